// Resolved per platform: index.native.ts on the phones, index.web.ts in the browser.
export { backgroundCheck } from './index.native';
