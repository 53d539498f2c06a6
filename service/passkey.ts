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

/**
 * Grace around a slot change during which the neighbouring slot's passkey
 * still passes, on both sides: a real service meets device clocks that run a
 * little behind and a little ahead.
 */
const PASSKEY_GRACE_MS = 2 * 60 * 1000;

/** The hour slot: hour 0 has a slot of its own, then one slot per six hours. */
function hourSlot(utcHour: number): number {
  return Math.ceil(utcHour / 6) + 1;
}

function hex16(value: bigint): string {
  return value.toString(16).padStart(16, '0');
}

/** Date and slot text (D followed by S) of the instant, in UTC. */
function slotText(date: Date): string {
  const day = date.toISOString().slice(0, 10);
  return day + String(hourSlot(date.getUTCHours()));
}

export async function computePasskey(date: Date, mix: string): Promise<string> {
  const { h64 } = await loadHasher();
  const ds = slotText(date);
  const first = hex16(h64(ds, 0n));
  return hex16(h64(first + ds + mix, 0n));
}

/**
 * Whether `value` is the passkey of `now`, or of the slot before or after it
 * while `now` lies within the grace of that slot's edge.
 */
export async function isAcceptedPasskey(value: string, now: number, mix: string): Promise<boolean> {
  if (!/^[0-9a-f]{16}$/.test(value)) return false;
  for (const at of [now, now - PASSKEY_GRACE_MS, now + PASSKEY_GRACE_MS]) {
    if (value === (await computePasskey(new Date(at), mix))) return true;
  }
  return false;
}
