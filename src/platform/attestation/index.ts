export { attestation } from './index.native';
