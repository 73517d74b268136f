export { NativeModules as default } from './index';
