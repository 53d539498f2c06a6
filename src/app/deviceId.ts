import { secureRandom } from '../platform/secureRandom';

/** The 26 upper-case letters, the 26 lower-case letters, then the ten digits. */
export const DEVICE_ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

const DEVICE_ID_LENGTH = 255;

/**
 * `count` numbers uniform in [0, 1) from the platform's cryptographic source:
 * the identifier stands for the device in the integrity handshakes, so it must
 * not be guessable.
 */
function cryptoUnits(count: number): number[] {
  const words = secureRandom.words(count);
  return Array.from(words, (word) => word / 2 ** 32);
}

/**
 * A text of `length` characters, each drawn on its own from the alphabet: the
 * character at the whole part of u × 62 for a unit u.
 */
export function generateRandomString(
  length: number = DEVICE_ID_LENGTH,
  units: (count: number) => ArrayLike<number> = cryptoUnits,
): string {
  const drawn = units(length);
  let text = '';
  for (let i = 0; i < length; i++) {
    const index = Math.floor((drawn[i] ?? 0) * DEVICE_ID_ALPHABET.length);
    text += DEVICE_ID_ALPHABET[index];
  }
  return text;
}
