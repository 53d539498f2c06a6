import { buildSettings } from '../platform/buildSettings';
import { xxh64 } from './xxh64';

/**
 * The hour slot of a UTC hour: hour 0 has a slot of its own, then one slot per
 * six hours (1-6 -> 2, 7-12 -> 3, 13-18 -> 4, 19-23 -> 5).
 */
function hourSlot(utcHour: number): number {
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

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/** The passkey of the slot that holds the latest instant asked for. */
let slotCache = { from: 0, until: 0, mix: '', passkey: '' };

/**
 * The instants [from, until) of the hour slot that holds `now`. UTC days are
 * exactly 24 hours long on the epoch's clock, so plain division finds them.
 */
function slotSpan(now: number): { from: number; until: number } {
  const dayStart = Math.floor(now / DAY_MS) * DAY_MS;
  const hour = Math.floor((now - dayStart) / HOUR_MS);
  const firstHour = hour === 0 ? 0 : (hourSlot(hour) - 2) * 6 + 1;
  const endHour = hour === 0 ? 1 : Math.min(24, firstHour + 6);
  return { from: dayStart + firstHour * HOUR_MS, until: dayStart + endHour * HOUR_MS };
}

/** The UTC hours at which the passkey changes; 24 stands for the next day's 00:00. */
const CHANGE_HOURS = [0, 1, 7, 13, 19, 24];

/**
 * How far from a passkey change a device clock may stand and still be sending
 * the other slot's passkey as the service sees it: a clock a few seconds or
 * minutes off is common, and a refusal this near a change says more about the
 * clocks than about the token.
 */
const PASSKEY_CHANGE_MARGIN_MS = 5 * 60_000;

/**
 * Whether the instant `at` (milliseconds since the epoch) lies within
 * `PASSKEY_CHANGE_MARGIN_MS` of a passkey change, on either side, the edges
 * included.
 */
export function nearPasskeyChange(at: number): boolean {
  const intoDay = ((at % DAY_MS) + DAY_MS) % DAY_MS;
  return CHANGE_HOURS.some(
    (hour) => Math.abs(intoDay - hour * HOUR_MS) <= PASSKEY_CHANGE_MARGIN_MS,
  );
}

/**
 * The request passkey for the instant `now` (milliseconds since the epoch):
 * XXH64 over the hash of the date and slot, the date and slot again, and the
 * mixing text. 16 lower-case hexadecimal digits.
 *
 * Every request asks for one, and it only changes when the slot or the date
 * does: the two hashes run once per slot, and a request within the slot's
 * span gets the value kept from then.
 */
export function generateAPIPasskey(
  now: number = Date.now(),
  mix: string = buildSettings.passkeyMix,
): string {
  const cached = slotCache;
  if (now >= cached.from && now < cached.until && mix === cached.mix) return cached.passkey;
  const dateSlot = passkeyDateSlot(now);
  const passkey = xxh64(xxh64(dateSlot) + dateSlot + mix);
  slotCache = { ...slotSpan(now), mix, passkey };
  return passkey;
}
