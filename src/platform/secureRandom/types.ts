/** The platform's cryptographically strong source of random numbers. */
export interface SecureRandom {
  /** `count` unsigned 32-bit words, each drawn on its own. */
  words(count: number): Uint32Array;
}
