import SparkMD5 from 'spark-md5';

import type { Hashes } from './types';

/**
 * The UTF-8 bytes of `text`. A lone surrogate, which UTF-8 cannot carry,
 * becomes U+FFFD, as the platforms' own encoders do, so no text can make the
 * digest throw.
 */
export function utf8Bytes(text: string): Uint8Array {
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (next >= 0xdc00 && next <= 0xdfff) {
        code = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
        i++;
      } else {
        code = 0xfffd;
      }
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      code = 0xfffd;
    }
    if (code < 0x80) {
      out.push(code);
    } else if (code < 0x800) {
      out.push(0xc0 | (code >> 6), 0x80 | (code & 63));
    } else if (code < 0x10000) {
      out.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
    } else {
      out.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 63),
        0x80 | ((code >> 6) & 63),
        0x80 | (code & 63),
      );
    }
  }
  return Uint8Array.from(out);
}

// Pure JavaScript, so the phones and the browser share it.
export const hashes: Hashes = {
  md5(text) {
    const bytes = utf8Bytes(text);
    return SparkMD5.ArrayBuffer.hash(bytes.buffer as ArrayBuffer);
  },
};
