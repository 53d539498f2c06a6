/**
 * The time-based request passkey. The app computes it with its own XXH64; the
 * service uses the WebAssembly build so that the two implementations check
 * each other on every request.
 */
import xxhash from 'xxhash-wasm';

type Hasher = Awaited<ReturnType<typeof xxhash>>;

let hasher: Promise<Hasher> | undefined;

function loadHasher(): Promise<Hasher> {
  hasher ??= xxhash();
  return hasher;
}

/** Grace after a slot change during which the previous slot's passkey still passes. */
export const PASSKEY_GRACE_MS = 2 * 60 * 1000;

/** The hour slot: hour 0 has a slot of its own, then one slot per six hours. */
export function hourSlot(utcHour: number): number {
  return Math.ceil(utcHour / 6) + 1;
}

function hex16(value: bigint): string {
  return value.toString(16).padStart(16, '0');
}

/** Date and slot text (D followed by S) of the instant, in UTC. */
export function slotText(date: Date): string {
  const day = date.toISOString().slice(0, 10);
  return day + String(hourSlot(date.getUTCHours()));
}

export async function computePasskey(date: Date, mix: string): Promise<string> {
  const { h64 } = await loadHasher();
  const ds = slotText(date);
  const first = hex16(h64(ds, 0n));
  return hex16(h64(first + ds + mix, 0n));
}

/** Whether `value` is the passkey of `now`, or of the previous slot within the grace. */
export async function isAcceptedPasskey(value: string, now: number, mix: string): Promise<boolean> {
  if (!/^[0-9a-f]{16}$/.test(value)) return false;
  const current = await computePasskey(new Date(now), mix);
  if (value === current) return true;
  const earlier = await computePasskey(new Date(now - PASSKEY_GRACE_MS), mix);
  return value === earlier;
}
