/** Digests the app needs. */
export interface Hashes {
  /** MD5 of the UTF-8 bytes of `text`, as lower-case hexadecimal. */
  md5(text: string): string;
}
