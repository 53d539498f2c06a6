import SparkMD5 from 'spark-md5';

import type { Hashes } from './types';

// A lone surrogate, which UTF-8 cannot carry, becomes U+FFFD, so no text can
// make the digest throw.
const UTF8 = new TextEncoder();

// Pure JavaScript, so the phones and the browser share it.
export const hashes: Hashes = {
  md5(text) {
    const { buffer, byteOffset, byteLength } = UTF8.encode(text);
    // Only the encoded bytes: an engine may hand them out over a larger buffer.
    return SparkMD5.ArrayBuffer.hash(
      buffer.slice(byteOffset, byteOffset + byteLength) as ArrayBuffer,
    );
  },
};
