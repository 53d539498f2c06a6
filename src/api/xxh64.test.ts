/*
 * Checks `xxh64` and `utf8Bytes` against digests written out as literals and against the
 * WebAssembly build, on fixed texts, prefixes of a generated buffer and random strings. The
 * reference is loaded before the first test and shared by the tests. It answers with bigints,
 * which `hex` brings to the string form `xxh64` returns. The remaining tests pin down the UTF-8
 * encoding, the zero padding and the refused seeds.
 */
import * as fc from 'fast-check';
import xxhash, { type XXHashAPI } from 'xxhash-wasm';

import { utf8Bytes, xxh64 } from './xxh64';

// The WebAssembly build is the reference; it only ever runs here.
let reference: XXHashAPI;
// Loading is asynchronous, so `reference` may be read only inside test bodies; the `it.each`
// tables are evaluated before this runs.
beforeAll(async () => {
  reference = await xxhash();
});

const PRIME32 = 2654435761;
const hex = (value: bigint) => value.toString(16).padStart(16, '0');

/** The sanity buffer of the xxHash test suite: byte i is the top byte of PRIME32 * PRIME64^i. */
function sanityBuffer(length: number): Uint8Array {
  const out = new Uint8Array(length);
  let gen = BigInt(PRIME32);
  for (let i = 0; i < length; i++) {
    out[i] = Number(gen >> 56n);
    // Without the wrap to 64 bits `gen` would outgrow them, and the shift by 56 would no longer
    // leave a single byte.
    gen = BigInt.asUintN(64, gen * 11400714785074694797n);
  }
  return out;
}

describe('xxh64', () => {
  // The lengths reach different paths: 62 bytes are one 32-byte stripe, then 30 left over as three
  // 8-byte steps, one 4-byte step and two single bytes.
  it.each([
    ['', 'ef46db3751d8e999'],
    ['a', 'd24ec4f1a98c6e5b'],
    ['abc', '44bc2cf5ad770999'],
    ['message digest', '066ed728fceeb3be'],
    ['abcdefghijklmnopqrstuvwxyz', 'cfe1f278fa89835c'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'aaa46907d3047814'],
    ['1234567890'.repeat(8), 'e04a477f19ee145d'],
    ['The quick brown fox jumps over the lazy dog', '0b242d361fda71bc'],
  ])('hashes the published text %j with seed 0', (text, expected) => {
    expect(xxh64(text)).toBe(expected);
    expect(xxh64(text)).toBe(hex(reference.h64(text, 0n)));
  });

  it.each([
    [0, 0n, 'ef46db3751d8e999'],
    [1, 0n, 'e934a84adb052768'],
    [1, BigInt(PRIME32), '5014607643a9b4c3'],
    [4, 0n, '9136a0dca57457ee'],
    [14, 0n, '8282dcc4994e35c8'],
    [14, BigInt(PRIME32), 'c3bd6bf63deb6df0'],
    [222, 0n, 'b641ae8cb691c174'],
    [222, BigInt(PRIME32), '20cb8ab7ae10c14a'],
  ])('hashes the first %i bytes of the sanity buffer with seed %s', (length, seed, expected) => {
    const bytes = sanityBuffer(length);
    expect(xxh64(bytes, seed)).toBe(expected);
    // A number seed is split by division instead of bigint shifts, and must give the same halves.
    expect(xxh64(bytes, Number(seed))).toBe(expected);
  });

  // Every length up to 100 walks each tail path (8-, 4- and 1-byte steps) on
  // both sides of the 32-byte stripe, including 31, 32 and 33.
  it.each([
    ['0', 0n],
    ['PRIME32', BigInt(PRIME32)],
    ['a seed with both halves set', 0x9e3779b185ebca87n],
  ])('matches the reference on every length 0..100 with seed %s', (_name, seed) => {
    const buffer = sanityBuffer(100);
    for (let length = 0; length <= 100; length++) {
      const bytes = buffer.subarray(0, length);
      // The length is compared along with the digest so that a failure shows which length broke.
      expect([length, xxh64(bytes, seed)]).toEqual([length, hex(reference.h64Raw(bytes, seed))]);
    }
  });

  it('takes a safe-integer seed above 2^32 like the same bigint', () => {
    // Splits into a high half of 256 and a low half of 12345, so dropping the high half would
    // change the digest.
    const seed = 2 ** 40 + 12345;
    expect(xxh64('passkey', seed)).toBe(hex(reference.h64('passkey', BigInt(seed))));
  });

  it('matches the reference on random strings', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string({ maxLength: 100 }),
          fc.string({ unit: 'binary-ascii', maxLength: 100 }),
          fc.string({ unit: 'binary', maxLength: 100 }),
        ),
        fc.bigInt({ min: 0n, max: 2n ** 64n - 1n }),
        (text, seed) => {
          expect(xxh64(text, seed)).toBe(hex(reference.h64(text, seed)));
          expect(xxh64(text)).toBe(hex(reference.h64(text, 0n)));
        },
      ),
      { numRuns: 500 },
    );
  });

  it('encodes text as UTF-8, a lone surrogate as U+FFFD', () => {
    expect(Array.from(utf8Bytes('A\u00e9\u20ac\ud83d\ude00'))).toEqual([
      0x41, 0xc3, 0xa9, 0xe2, 0x82, 0xac, 0xf0, 0x9f, 0x98, 0x80,
    ]);
    expect(xxh64('x\ud800y')).toBe(xxh64('x\ufffdy'));
    expect(xxh64('x\ud800y')).toBe(hex(reference.h64('x\ud800y', 0n)));
  });

  it('always gives 16 lower-case digits, leading zeros kept', () => {
    // "0b242d36..." above already starts with a zero; this one has a zero byte on top.
    const withZeroTop = Array.from({ length: 4096 }, (_, i) => String(i)).find((t) =>
      xxh64(t).startsWith('00'),
    );
    // `find` gives undefined if none of the 4096 texts fits; this fails first, before the `!`
    // below hides it.
    expect(withZeroTop).toBeDefined();
    expect(xxh64(withZeroTop!)).toMatch(/^00[0-9a-f]{14}$/);
    expect(xxh64(withZeroTop!)).toBe(hex(reference.h64(withZeroTop!, 0n)));
  });

  it('refuses a seed that is not a non-negative safe integer', () => {
    // -1 is an integer but fails on its sign; 1.5 fails the integer check.
    expect(() => xxh64('a', -1)).toThrow(RangeError);
    expect(() => xxh64('a', 1.5)).toThrow(RangeError);
  });
});
