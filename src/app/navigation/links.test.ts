import {
  pathFromState,
  pathOfTarget,
  stateForTarget,
  targetFromPath,
  type LinkTarget,
} from './links';

describe('every address leads to its screen and back', () => {
  test.each<[string, LinkTarget, string[]]>([
    ['/servers', { kind: 'servers' }, ['Home', 'Servers']],
    ['/servers/101', { kind: 'server', id: 101 }, ['Home', 'Servers']],
    ['/servers/101/details', { kind: 'serverTab', id: 101, tab: 'Details' }, ['Home', 'Servers']],
    ['/servers/7/resources', { kind: 'serverTab', id: 7, tab: 'Resources' }, ['Home', 'Servers']],
    ['/servers/7/console', { kind: 'serverTab', id: 7, tab: 'Console' }, ['Home', 'Servers']],
    ['/servers/7/players', { kind: 'serverTab', id: 7, tab: 'Players' }, ['Home', 'Servers']],
    ['/credits', { kind: 'credits' }, ['Home', 'Free Credits']],
    ['/credits/ads', { kind: 'ads' }, ['Home', 'Free Credits', 'AdsForCredits']],
    ['/account', { kind: 'account' }, ['Home', 'Account']],
    ['/login', { kind: 'login' }, ['Login']],
  ])('%s', (path, target, routes) => {
    expect(targetFromPath(path)).toEqual(target);
    const state = stateForTarget(target);
    const names = state.routes.flatMap((route) => [
      route.name,
      ...(route.state?.routes.map((tab) => tab.name) ?? []),
    ]);
    expect(names).toEqual(routes);
    expect(pathFromState(state, '/elsewhere')).toBe(path);
  });
});

test.each([
  '/',
  '',
  '/nowhere',
  '/servers/0',
  '/servers/012',
  '/servers/-4',
  '/servers/1e3',
  '/servers/99999999999999999999',
  '/servers/101/nowhere',
  '/servers/101/console/more',
  '/servers/101/constructor',
  '/credits/ads/more',
])('the unknown address %j leads to the server list', (path) => {
  expect(targetFromPath(path)).toEqual({ kind: 'servers' });
});

// Names every object inherits: a table that looked them up would find them.
test.each(['constructor', '__proto__', 'toString', 'valueOf', 'hasOwnProperty', 'isPrototypeOf'])(
  'the inherited name %j leads to the server list wherever it stands',
  (name) => {
    for (const path of [`/${name}`, name, `/servers/101/${name}`, `/credits/${name}`]) {
      expect(targetFromPath(path)).toEqual({ kind: 'servers' });
      expect(pathOfTarget(targetFromPath(path))).toBe('/servers');
    }
  },
);

test.each([
  ['/login?token=CGFDCFL2B2n3foobuSF85NNThyD7Hlzi', { kind: 'login' }],
  ['/login#token=CGFDCFL2B2n3foobuSF85NNThyD7Hlzi', { kind: 'login' }],
  ['/servers/101/console?token=abc&password=x', { kind: 'serverTab', id: 101, tab: 'Console' }],
  ['//servers/101/', { kind: 'server', id: 101 }],
])('%s: only the path counts, never a query or a fragment', (path, target) => {
  expect(targetFromPath(path)).toEqual(target);
  expect(JSON.stringify(stateForTarget(targetFromPath(path)))).not.toMatch(/token|password/);
});

const SERVER = { id: 101, name: 'Survival World' };

describe('the address of what the stack shows', () => {
  test.each([
    [
      'a server home at its first tab',
      { server: SERVER, renew: false },
      undefined,
      '/servers/101/details',
    ],
    [
      'a server home at the tab a link asked for',
      { server: SERVER, renew: false, tab: 'Players' },
      undefined,
      '/servers/101/players',
    ],
    [
      'a server home at the tab chosen since',
      { server: SERVER, renew: false },
      'Console',
      '/servers/101/console',
    ],
    ['a server opened for its renewal', { server: SERVER, renew: true }, undefined, '/servers/101'],
    [
      'a renewing server on another tab',
      { server: SERVER, renew: true },
      'Resources',
      '/servers/101/resources',
    ],
  ])('%s', (_case, params, tab, path) => {
    const state = {
      index: 1,
      routes: [
        { name: 'Home' },
        {
          name: 'ServerHome',
          params,
          ...(tab && { state: { index: 0, routes: [{ name: tab }] } }),
        },
      ],
    };
    expect(pathFromState(state, '/elsewhere')).toBe(path);
  });

  test.each([
    [
      'the suspended screen',
      [{ name: 'Home' }, { name: 'ServerSuspended', params: { id: 104 } }],
      '/servers/104',
    ],
    [
      'the integrity check over the ads',
      [
        { name: 'Home' },
        { name: 'AdsForCredits' },
        { name: 'Integrity', params: { kind: 'renew' } },
      ],
      '/credits/ads',
    ],
    [
      'the reward claim over a server',
      [
        { name: 'Home' },
        { name: 'ServerHome', params: { server: SERVER, renew: true } },
        { name: 'Reward' },
      ],
      '/servers/101',
    ],
    [
      'the QR login',
      [{ name: 'Login', params: { token: 'secret-token' } }, { name: 'LoginQR' }],
      '/login',
    ],
    [
      'Login holding a scanned token',
      [{ name: 'Login', params: { token: 'secret-token' } }],
      '/login',
    ],
    [
      'the language list over the Account tab',
      [
        { name: 'Home', state: { index: 1, routes: [{ name: 'Servers' }, { name: 'Account' }] } },
        { name: 'Language' },
      ],
      '/account',
    ],
    ['start-up', [{ name: 'Init' }], '/elsewhere'],
    ['the update notice', [{ name: 'UpdateRequired' }], '/elsewhere'],
  ])('%s', (_case, routes, path) => {
    expect(pathFromState({ routes }, '/elsewhere')).toBe(path);
  });

  test('the stack below a route taken away does not count', () => {
    const state = { index: 0, routes: [{ name: 'Home' }, { name: 'AdsForCredits' }] };
    expect(pathFromState(state, '/elsewhere')).toBe('/servers');
  });
});
