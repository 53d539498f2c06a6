import { buildSettings } from '../platform/buildSettings';
import { xxh64 } from './xxh64';

/**
 * The hour slot of a UTC hour: hour 0 has a slot of its own, then one slot per
 * six hours (1-6 -> 2, 7-12 -> 3, 13-18 -> 4, 19-23 -> 5).
 */
export function hourSlot(utcHour: number): number {
  return Math.ceil(utcHour / 6) + 1;
}

function twoDigits(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/**
 * The UTC date of `now` as YYYY-MM-DD followed by its hour slot: the 11
 * characters both passkey hashes run over. Everything comes from the one
 * instant, so the date and the slot always belong together.
 */
export function passkeyDateSlot(now: number): string {
  const at = new Date(now);
  const year = String(at.getUTCFullYear()).padStart(4, '0');
  return (
    year +
    '-' +
    twoDigits(at.getUTCMonth() + 1) +
    '-' +
    twoDigits(at.getUTCDate()) +
    String(hourSlot(at.getUTCHours()))
  );
}

/**
 * The request passkey for the instant `now` (milliseconds since the epoch):
 * XXH64 over the hash of the date and slot, the date and slot again, and the
 * mixing text. 16 lower-case hexadecimal digits.
 */
export function generateAPIPasskey(
  now: number = Date.now(),
  mix: string = buildSettings.passkeyMix,
): string {
  const dateSlot = passkeyDateSlot(now);
  return xxh64(xxh64(dateSlot) + dateSlot + mix);
}
