export { crashReporter } from './index.native';
