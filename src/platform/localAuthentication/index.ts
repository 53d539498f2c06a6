// Resolved per platform: index.native.ts on the phones, index.web.ts in the browser.
export { localAuthentication } from './index.native';
