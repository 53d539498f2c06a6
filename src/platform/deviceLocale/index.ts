export { deviceLocale } from './index.native';
