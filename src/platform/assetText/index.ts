export { assetText } from './index.native';
