import { execFileSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';
import * as fc from 'fast-check';
import ts from 'typescript';
import xxhash, { type XXHashAPI } from 'xxhash-wasm';

import { buildSettings } from '../platform/buildSettings';
import { generateAPIPasskey, nearPasskeyChange, passkeyDateSlot } from './passkey';

let reference: XXHashAPI;
beforeAll(async () => {
  reference = await xxhash();
});

const MIX = 'Mix#16-chars..!?';
const hex = (value: bigint) => value.toString(16).padStart(16, '0');

/** The passkey of a given date-and-slot text, computed with the reference hash. */
function expectedPasskey(dateSlot: string, mix = MIX): string {
  const first = hex(reference.h64(dateSlot, 0n));
  return hex(reference.h64(first + dateSlot + mix, 0n));
}

const at = (iso: string) => Date.parse(iso);

describe('generateAPIPasskey', () => {
  it.each([
    ['2024-03-09T00:30:00Z', '2024-03-091'],
    ['2024-03-09T06:59:00Z', '2024-03-092'],
    ['2024-03-09T07:00:00Z', '2024-03-093'],
    ['2024-03-09T13:05:00Z', '2024-03-094'],
    ['2024-03-09T18:59:00Z', '2024-03-094'],
    ['2024-03-09T23:59:00Z', '2024-03-095'],
    ['2024-12-31T23:59:59.999Z', '2024-12-315'],
    ['0999-01-02T01:00:00Z', '0999-01-022'],
  ])('at %s hashes %s', (iso, dateSlot) => {
    expect(generateAPIPasskey(at(iso), MIX)).toBe(expectedPasskey(dateSlot));
  });

  it.each([
    ['2024-03-10T00:00:00Z', '2024-03-095', '2024-03-101'],
    ['2024-03-10T01:00:00Z', '2024-03-101', '2024-03-102'],
    ['2024-03-10T07:00:00Z', '2024-03-102', '2024-03-103'],
    ['2024-03-10T13:00:00Z', '2024-03-103', '2024-03-104'],
    ['2024-03-10T19:00:00Z', '2024-03-104', '2024-03-105'],
  ])('changes at %s', (iso, before, after) => {
    const change = at(iso);
    expect(generateAPIPasskey(change - 1, MIX)).toBe(expectedPasskey(before));
    expect(generateAPIPasskey(change, MIX)).toBe(expectedPasskey(after));
  });

  it('stays the same within a slot', () => {
    const first = generateAPIPasskey(at('2024-03-10T01:00:00Z'), MIX);
    expect(generateAPIPasskey(at('2024-03-10T03:17:42Z'), MIX)).toBe(first);
    expect(generateAPIPasskey(at('2024-03-10T06:59:59.999Z'), MIX)).toBe(first);
  });

  it('keeps leading zeros', () => {
    // Walk hourly until a passkey begins with a zero digit (one in sixteen does).
    let found: string | undefined;
    for (let hour = 0; hour < 24 * 60 && !found; hour++) {
      const key = generateAPIPasskey(at('2024-01-01T00:00:00Z') + hour * 3_600_000, MIX);
      if (key.startsWith('0')) found = key;
    }
    expect(found).toMatch(/^0[0-9a-f]{15}$/);
  });

  it('reads the clock and the built-in mixing text by default', () => {
    const before = generateAPIPasskey(Date.now(), buildSettings.passkeyMix);
    const now = generateAPIPasskey();
    const after = generateAPIPasskey(Date.now(), buildSettings.passkeyMix);
    expect([before, after]).toContain(now);
    expect(now).toMatch(/^[0-9a-f]{16}$/);
  });

  it('gives every request the passkey of its own instant, in any order of instants and mixes', () => {
    // Instants near the slot and date edges (a millisecond either side), far
    // apart and close together, asked for in any order: the value kept for a
    // slot must never answer for an instant outside it, nor for another mix.
    const edges = [0, 1, 7, 13, 19, 24].map((hour) => hour * 3_600_000);
    // Days around a leap day, a year's end and the epoch.
    const days = ['2024-02-28', '2024-12-31', '1969-12-31'].map((day) => at(`${day}T00:00:00Z`));
    const instant = fc
      .tuple(
        fc.constantFrom(...days),
        fc.integer({ min: -1, max: 2 }),
        fc.constantFrom(...edges),
        fc.integer({ min: -2, max: 2 }),
      )
      .map(([day, plus, edge, nudge]) => day + plus * 86_400_000 + edge + nudge);
    fc.assert(
      fc.property(
        fc.array(fc.tuple(instant, fc.constantFrom(MIX, 'another mixing!!')), { maxLength: 40 }),
        (requests) => {
          for (const [now, mix] of requests) {
            expect(generateAPIPasskey(now, mix)).toBe(expectedPasskey(passkeyDateSlot(now), mix));
          }
        },
      ),
    );
  });

  // The zone only shows in a process that starts in it, so the real module is
  // compiled and run in a child node set ten hours east of UTC.
  it('uses the UTC date and slot on a device ten hours east of UTC', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'passkey-'));
    try {
      const compile = (from: string, to: string) => {
        const source = fs.readFileSync(path.join(__dirname, from), 'utf8');
        const { outputText } = ts.transpileModule(source, {
          compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
        });
        fs.mkdirSync(path.dirname(path.join(dir, to)), { recursive: true });
        fs.writeFileSync(path.join(dir, to), outputText);
      };
      compile('passkey.ts', 'api/passkey.js');
      compile('xxh64.ts', 'api/xxh64.js');
      fs.mkdirSync(path.join(dir, 'platform'));
      fs.writeFileSync(
        path.join(dir, 'platform/buildSettings.js'),
        'exports.buildSettings = { passkeyMix: "unused" };',
      );
      // 08:00 local time is 22:00 UTC the day before: on 10 March, and on the first of a
      // month and of a year, where the UTC month and year are the previous ones.
      const script = `
        const { generateAPIPasskey } = require(${JSON.stringify(path.join(dir, 'api/passkey.js'))});
        const instants = [new Date(2024, 2, 10, 8, 0), new Date(2024, 3, 1, 8, 0), new Date(2025, 0, 1, 8, 0)];
        console.log(JSON.stringify(instants.map((date) => ({
          iso: date.toISOString(),
          offset: date.getTimezoneOffset(),
          passkey: generateAPIPasskey(date.getTime(), ${JSON.stringify(MIX)}),
        }))));`;
      const out = execFileSync(process.execPath, ['-e', script], {
        env: { ...process.env, TZ: 'Etc/GMT-10' },
        encoding: 'utf8',
      });
      expect(JSON.parse(out)).toEqual([
        { iso: '2024-03-09T22:00:00.000Z', offset: -600, passkey: expectedPasskey('2024-03-095') },
        { iso: '2024-03-31T22:00:00.000Z', offset: -600, passkey: expectedPasskey('2024-03-315') },
        { iso: '2024-12-31T22:00:00.000Z', offset: -600, passkey: expectedPasskey('2024-12-315') },
      ]);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('nearPasskeyChange', () => {
  const changes = ['00:00', '01:00', '07:00', '13:00', '19:00'];
  const MINUTE = 60_000;

  it.each(changes)('holds for five minutes either side of the change at %s UTC', (hhmm) => {
    const change = at(`2024-03-10T${hhmm}:00Z`);
    for (const offset of [-5 * MINUTE, -20_000, 0, 20_000, 5 * MINUTE]) {
      expect([offset, nearPasskeyChange(change + offset)]).toEqual([offset, true]);
    }
    for (const offset of [-5 * MINUTE - 1, 5 * MINUTE + 1]) {
      expect([offset, nearPasskeyChange(change + offset)]).toEqual([offset, false]);
    }
  });

  it.each([
    ['the evening before the date change', '2024-03-09T23:55:00Z', true],
    ['across the date change', '2024-03-10T00:03:00Z', true],
    ['the end of a year', '2024-12-31T23:58:00Z', true],
    ['before the epoch', '1969-12-31T23:59:00Z', true],
    ['between 00:00 and 01:00', '2024-03-10T00:30:00Z', false],
    ['in the middle of a slot', '2024-03-10T10:00:00Z', false],
    ['at 06:00, no change', '2024-03-10T06:00:00Z', false],
    ['at 12:00, no change', '2024-03-10T12:00:00Z', false],
    ['at 18:00, no change', '2024-03-10T18:00:00Z', false],
  ])('%s (%s): %s', (_case, iso, near) => {
    expect(nearPasskeyChange(at(iso))).toBe(near);
  });

  it('holds exactly where the passkey differs from one within five minutes', () => {
    // Every minute of two days: near a change is where the passkey changes
    // within five minutes on one side or the other, both edges included (a
    // change five minutes back is the one after the instant a millisecond
    // further back).
    const start = at('2024-03-09T00:00:00Z');
    for (let t = start; t < start + 2 * 86_400_000; t += MINUTE) {
      const differs =
        generateAPIPasskey(t - 5 * MINUTE - 1, MIX) !== generateAPIPasskey(t, MIX) ||
        generateAPIPasskey(t + 5 * MINUTE, MIX) !== generateAPIPasskey(t, MIX);
      expect([new Date(t).toISOString(), nearPasskeyChange(t)]).toEqual([
        new Date(t).toISOString(),
        differs,
      ]);
    }
  });
});
