import { transformSync } from '@babel/core';
import fs from 'fs';
import path from 'path';

import { inlineExportList } from './inlineExportList';

/** `source` through the plugin, then as CommonJS: the module's code and its exports. */
function load(source: string): { code: string; exports: Record<string, unknown> } {
  const inlined = transformSync(source, {
    babelrc: false,
    configFile: false,
    plugins: [inlineExportList],
  })!.code!;
  const commonJs = transformSync(inlined, {
    babelrc: false,
    configFile: false,
    plugins: ['@babel/plugin-transform-modules-commonjs'],
  })!.code!;
  const module = { exports: {} as Record<string, unknown> };
  new Function('module', 'exports', commonJs)(module, module.exports);
  return { code: inlined, exports: module.exports };
}

describe('inlineExportList', () => {
  it('moves what it can onto the declarations and keeps the rest in the list', () => {
    const { code, exports } = load(`
      function plain(x) { return x + 1; }
      function itself() { return { reference: itself }; }
      const LIMIT = 3;
      let counter = 0;
      function renamed() { return 'r'; }
      class Failure extends Error {}
      export { plain, itself, LIMIT, counter, renamed as alias, Failure };
    `);
    expect(code).toMatch(/export function plain/);
    expect(code).toMatch(/export const itself = function _itself\$self/);
    expect(code).toMatch(/export const LIMIT = 3/);
    expect(code).toMatch(/export class Failure/);
    expect(code).toMatch(/export \{\s*counter,\s*renamed as alias\s*\}/);
    const itself = exports.itself as () => { reference: unknown };
    expect(itself().reference).toBe(itself);
    expect(exports).toMatchObject({ LIMIT: 3, counter: 0 });
    expect((exports.plain as (x: number) => number)(1)).toBe(2);
    expect((exports.alias as () => string)()).toBe('r');
  });

  it('leaves the schema library exporting the same functions, which work alike', () => {
    const original = require('valibot') as Record<string, unknown>;
    // The module form the bundler takes (the package's "import" entry).
    const entry = path.join(path.dirname(require.resolve('valibot')), 'index.mjs');
    const source = fs.readFileSync(entry, 'utf8');
    const { code, exports: inlined } = load(source);
    // Only a `var` and the exports under another name than their declaration's stay listed.
    expect(code.match(/^export \{.*\};$/gm)).toEqual([
      'export { ValiError, enum_ as enum, function_ as function, null_ as null, undefined_ as undefined, void_ as void };',
    ]);
    expect(Object.keys(inlined).sort()).toEqual(Object.keys(original).sort());
    for (const [name, value] of Object.entries(original)) {
      expect([name, typeof inlined[name]]).toEqual([name, typeof value]);
    }
    // A schema names the function that made it; checks and decoders rely on it.
    const v = inlined as typeof import('valibot');
    for (const make of [v.string, v.number, v.boolean, v.unknown, v.finite] as (() => {
      reference: unknown;
    })[]) {
      expect(make().reference).toBe(make);
    }
    const record = v.object({
      name: v.fallback(v.string(), '-'),
      cpu: v.pipe(v.number(), v.finite()),
      tags: v.optional(v.array(v.string())),
    });
    expect(v.safeParse(record, { name: 7, cpu: 12 }).output).toEqual({ name: '-', cpu: 12 });
    expect(v.safeParse(record, { name: 'a', cpu: Infinity }).success).toBe(false);
  });
});
