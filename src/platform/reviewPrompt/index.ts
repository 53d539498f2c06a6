export { reviewPrompt } from './index.native';
