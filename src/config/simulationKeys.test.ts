/**
 * The browser build's simulation keys: their form, and that the bundler writes
 * them into the web bundle only (the export checks the bundles themselves).
 */
import { transformFileSync } from '@babel/core';
import { join } from 'path';

import { readSimulationKeys } from './simulationKeys';

// tsx's loader cannot hook jest's module registry, in which babel.config.js
// runs here; jest loads TypeScript by itself.
jest.mock('tsx/cjs/api', () => ({
  require: (id: string, from: string) =>
    jest.requireActual(require('path').resolve(require('path').dirname(from), id)),
}));

const ROOT = join(__dirname, '..', '..');
const READER = join(ROOT, 'src/platform/buildSettings/simulationKeys.ts');

test.each<[string, string, boolean]>([
  ['CORVANE_SIM_ATTESTATION_KEY', 'sixteen-chars-ok', true],
  ['CORVANE_SIM_ATTESTATION_KEY', 'fifteen-chars-x', false],
  ['CORVANE_SIM_ADNETWORK_KEY', 'has a blank in it!', false],
])('%s = %s', (variable, value, accepted) => {
  const read = () => readSimulationKeys({ [variable]: value });
  if (accepted) expect(read).not.toThrow();
  else expect(read).toThrow(new RegExp(`^Build setting ${variable} must be `));
});

describe('the bundler writes the keys in for the web and for no phone', () => {
  const keys = { attestation: 'attestation-key-for-test', adNetwork: 'adnetwork-key-for-test' };
  const saved = { ...process.env };
  beforeAll(() => {
    process.env.CORVANE_SIM_ATTESTATION_KEY = keys.attestation;
    process.env.CORVANE_SIM_ADNETWORK_KEY = keys.adNetwork;
  });
  afterAll(() => {
    process.env = saved;
  });

  const bundled = (platform: string) =>
    transformFileSync(READER, {
      cwd: ROOT,
      root: ROOT,
      babelrc: false,
      configFile: join(ROOT, 'babel.config.js'),
      caller: { name: 'metro', platform, bundler: 'metro' } as never,
    })?.code ?? '';

  test.each(['android', 'ios'])('%s: neither key, only the reads left as they are', (platform) => {
    const code = bundled(platform);
    expect(code).not.toContain(keys.attestation);
    expect(code).not.toContain(keys.adNetwork);
    expect(code).toContain('process.env.CORVANE_SIM_ATTESTATION_KEY');
  });

  test('web: both keys in place of the reads', () => {
    const code = bundled('web');
    expect(code).toContain(JSON.stringify(keys.attestation));
    expect(code).toContain(JSON.stringify(keys.adNetwork));
    expect(code).not.toContain('CORVANE_SIM');
  });
});
