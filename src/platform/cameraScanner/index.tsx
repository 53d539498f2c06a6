// Resolved per platform: index.native.tsx on the phones, index.web.tsx in the browser.
export { QrScanner } from './index.native';
