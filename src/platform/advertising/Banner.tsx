export { Banner } from './Banner.native';
