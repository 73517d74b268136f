export { AppState as default } from './index';
