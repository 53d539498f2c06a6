/**
 * XXH64 in plain JavaScript, so that it runs on every engine the app ships on
 * (Hermes included) without WebAssembly or Buffer.
 *
 * A 64-bit value is carried as two unsigned 32-bit halves (hi, lo). BigInt
 * would read better but allocates on every operation, and the passkey is
 * computed for every request the app sends. The arithmetic helpers write their
 * result into the module-level pair `rHi`/`rLo` instead of returning objects,
 * which keeps the hot loop free of allocations.
 */

export type Xxh64Seed = number | bigint;

const TWO_32 = 0x100000000;

// The five 64-bit primes of the algorithm, as (hi, lo) halves.
const P1H = 0x9e3779b1;
const P1L = 0x85ebca87;
const P2H = 0xc2b2ae3d;
const P2L = 0x27d4eb4f;
const P3H = 0x165667b1;
const P3L = 0x9e3779f9;
const P4H = 0x85ebca77;
const P4L = 0xc2b2ae63;
const P5H = 0x27d4eb2f;
const P5L = 0x165667c5;

let rHi = 0;
let rLo = 0;

/** (aH,aL) * (bH,bL) mod 2^64. */
function mul(aH: number, aL: number, bH: number, bL: number): void {
  // The full 64-bit product of the low halves, from 16-bit pieces so that no
  // partial product exceeds 2^32 and every sum stays exact in a double.
  const a0 = aL & 0xffff;
  const a1 = aL >>> 16;
  const b0 = bL & 0xffff;
  const b1 = bL >>> 16;
  const low = a0 * b0;
  const midA = a1 * b0;
  const midB = a0 * b1;
  const t = (low >>> 16) + (midA & 0xffff) + (midB & 0xffff);
  rLo = (((t & 0xffff) << 16) | (low & 0xffff)) >>> 0;
  const carryHi = a1 * b1 + (midA >>> 16) + (midB >>> 16) + (t >>> 16);
  // The cross products only reach the high half, where their low 32 bits count.
  rHi = (carryHi + Math.imul(aH, bL) + Math.imul(aL, bH)) >>> 0;
}

/** (aH,aL) + (bH,bL) mod 2^64. */
function add(aH: number, aL: number, bH: number, bL: number): void {
  const lo = aL + bL;
  rLo = lo >>> 0;
  rHi = (aH + bH + (lo >= TWO_32 ? 1 : 0)) >>> 0;
}

/** Rotate left by 0 < r < 32. */
function rotl(h: number, l: number, r: number): void {
  rHi = ((h << r) | (l >>> (32 - r))) >>> 0;
  rLo = ((l << r) | (h >>> (32 - r))) >>> 0;
}

/** acc = rotl(acc + input * P2, 31) * P1, the per-lane step. */
function round(accH: number, accL: number, inH: number, inL: number): void {
  mul(inH, inL, P2H, P2L);
  add(accH, accL, rHi, rLo);
  rotl(rHi, rLo, 31);
  mul(rHi, rLo, P1H, P1L);
}

/** acc = (acc ^ round(0, lane)) * P1 + P4, folding one lane into the result. */
function mergeRound(accH: number, accL: number, vH: number, vL: number): void {
  round(0, 0, vH, vL);
  mul((accH ^ rHi) >>> 0, (accL ^ rLo) >>> 0, P1H, P1L);
  add(rHi, rLo, P4H, P4L);
}

function readU32(bytes: ArrayLike<number>, i: number): number {
  return (bytes[i]! | (bytes[i + 1]! << 8) | (bytes[i + 2]! << 16) | (bytes[i + 3]! << 24)) >>> 0;
}

function seedHalves(seed: Xxh64Seed): [number, number] {
  if (typeof seed === 'bigint') {
    const s = BigInt.asUintN(64, seed);
    return [Number(s >> BigInt(32)), Number(s & BigInt(0xffffffff))];
  }
  if (!Number.isSafeInteger(seed) || seed < 0) {
    throw new RangeError('An XXH64 seed given as a number must be a non-negative safe integer');
  }
  return [Math.floor(seed / TWO_32) >>> 0, seed >>> 0];
}

function hex32(n: number): string {
  return n.toString(16).padStart(8, '0');
}

const UTF8 = new TextEncoder();

/**
 * The bytes of `text` in UTF-8. A lone surrogate, which UTF-8 cannot carry,
 * becomes U+FFFD, as every platform's encoder (the service's included) makes it.
 */
export function utf8Bytes(text: string): Uint8Array {
  return UTF8.encode(text);
}

/**
 * XXH64 of `input` (bytes, or text taken as UTF-8) as 16 lower-case
 * hexadecimal digits, left-padded with zeros.
 */
export function xxh64(input: Uint8Array | string, seed: Xxh64Seed = 0): string {
  const bytes = typeof input === 'string' ? utf8Bytes(input) : input;
  const len = bytes.length;
  const [sH, sL] = seedHalves(seed);
  let i = 0;
  let hH: number;
  let hL: number;

  if (len >= 32) {
    add(sH, sL, P1H, P1L);
    add(rHi, rLo, P2H, P2L);
    let v1H = rHi;
    let v1L = rLo;
    add(sH, sL, P2H, P2L);
    let v2H = rHi;
    let v2L = rLo;
    let v3H = sH;
    let v3L = sL;
    // seed - P1 is seed + (2^64 - P1).
    add(sH, sL, ~P1H >>> 0, (~P1L + 1) >>> 0);
    let v4H = rHi;
    let v4L = rLo;
    const limit = len - 32;
    while (i <= limit) {
      round(v1H, v1L, readU32(bytes, i + 4), readU32(bytes, i));
      v1H = rHi;
      v1L = rLo;
      round(v2H, v2L, readU32(bytes, i + 12), readU32(bytes, i + 8));
      v2H = rHi;
      v2L = rLo;
      round(v3H, v3L, readU32(bytes, i + 20), readU32(bytes, i + 16));
      v3H = rHi;
      v3L = rLo;
      round(v4H, v4L, readU32(bytes, i + 28), readU32(bytes, i + 24));
      v4H = rHi;
      v4L = rLo;
      i += 32;
    }
    rotl(v1H, v1L, 1);
    hH = rHi;
    hL = rLo;
    rotl(v2H, v2L, 7);
    add(hH, hL, rHi, rLo);
    hH = rHi;
    hL = rLo;
    rotl(v3H, v3L, 12);
    add(hH, hL, rHi, rLo);
    hH = rHi;
    hL = rLo;
    rotl(v4H, v4L, 18);
    add(hH, hL, rHi, rLo);
    mergeRound(rHi, rLo, v1H, v1L);
    mergeRound(rHi, rLo, v2H, v2L);
    mergeRound(rHi, rLo, v3H, v3L);
    mergeRound(rHi, rLo, v4H, v4L);
    hH = rHi;
    hL = rLo;
  } else {
    add(sH, sL, P5H, P5L);
    hH = rHi;
    hL = rLo;
  }

  add(hH, hL, Math.floor(len / TWO_32) >>> 0, len >>> 0);
  hH = rHi;
  hL = rLo;

  while (i + 8 <= len) {
    round(0, 0, readU32(bytes, i + 4), readU32(bytes, i));
    rotl((hH ^ rHi) >>> 0, (hL ^ rLo) >>> 0, 27);
    mul(rHi, rLo, P1H, P1L);
    add(rHi, rLo, P4H, P4L);
    hH = rHi;
    hL = rLo;
    i += 8;
  }
  if (i + 4 <= len) {
    mul(0, readU32(bytes, i), P1H, P1L);
    rotl((hH ^ rHi) >>> 0, (hL ^ rLo) >>> 0, 23);
    mul(rHi, rLo, P2H, P2L);
    add(rHi, rLo, P3H, P3L);
    hH = rHi;
    hL = rLo;
    i += 4;
  }
  while (i < len) {
    mul(0, bytes[i]!, P5H, P5L);
    rotl((hH ^ rHi) >>> 0, (hL ^ rLo) >>> 0, 11);
    mul(rHi, rLo, P1H, P1L);
    hH = rHi;
    hL = rLo;
    i += 1;
  }

  // Avalanche: h ^= h >> 33; h *= P2; h ^= h >> 29; h *= P3; h ^= h >> 32.
  hL = (hL ^ (hH >>> 1)) >>> 0;
  mul(hH, hL, P2H, P2L);
  hH = rHi;
  hL = (rLo ^ ((rLo >>> 29) | (rHi << 3))) >>> 0;
  hH = (hH ^ (hH >>> 29)) >>> 0;
  mul(hH, hL, P3H, P3L);
  hH = rHi;
  hL = (rLo ^ rHi) >>> 0;

  return hex32(hH) + hex32(hL);
}
