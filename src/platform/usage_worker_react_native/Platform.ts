export { Platform as default } from './index';
