export { deviceInfo } from './index.native';
