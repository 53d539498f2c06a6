// Resolved per platform: index.ios.ts, index.android.ts and index.web.ts. This
// file serves only resolutions that know no platform suffix (an editor's).
export { attestation } from './index.android';
