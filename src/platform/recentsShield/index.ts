// Resolved per platform: index.android.ts, index.native.ts (iOS) and index.web.ts.
export { recentsShield } from './index.native';
