/**
 * Every screen that shows service data, fed randomly corrupted answers
 * through the real client, endpoints and decoders at the global fetch edge:
 * members nulled, removed or retyped, numbers sent as texts, texts with lone
 * surrogates, sequences where records belong, odd ids and names. Whatever
 * arrives, nothing may throw, and each screen keeps its frame.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { Platform } from 'react-native';

import { decodeServerAnswer, decodeUserAnswer } from '../api/decode';
import { openRoute } from '../app/navigation/transitions';
import { settingsStore } from '../state/settingsStore';
import { installFetch, settle, type FetchStandIn, type Reply } from '../test/fetchStandIn';
import { renderApp } from '../test/renderApp';
import { DETAILS, LIST_RECORD, SERVER_SCREENS } from '../test/serverFixtures';
import { AccountScreen } from './account/AccountScreen';
import { AdsForCreditsScreen } from './rewards/AdsForCreditsScreen';
import { FreeCreditsTabScreen } from './rewards/FreeCreditsTabScreen';
import { ServerListTabScreen } from './server/ServerListTabScreen';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

// The texts that have broken screens before come twice, so that a run meets them more often.
const KINDS = [
  'null',
  'remove',
  'numericText',
  'numericText',
  'number',
  'text',
  'loneSurrogate',
  'loneSurrogate',
  'sequence',
  'record',
  'true',
  'oddId',
  'oddId',
  'selector',
  'junk',
] as const;

interface Mutation {
  /** Which member or element of the answer, counted over all of them at any depth. */
  at: number;
  kind: (typeof KINDS)[number];
  junk: Json;
}

const junk = fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<Json>;

/**
 * How one answer is corrupted: now and then replaced whole, otherwise a few
 * changes at once (a few, so that most answers still carry enough for the
 * screen to go on to its later steps).
 */
interface Corruption {
  whole: { junk: Json } | null;
  changes: Mutation[];
}

const corruption: fc.Arbitrary<Corruption> = fc.record({
  whole: fc.oneof(
    { arbitrary: fc.constant(null), weight: 19 },
    { arbitrary: fc.record({ junk }), weight: 1 },
  ),
  changes: fc.array(fc.record({ at: fc.nat(), kind: fc.constantFrom(...KINDS), junk }), {
    minLength: 1,
    maxLength: 4,
  }),
});

type Path = (string | number)[];

function placesOf(value: Json, path: Path = []): Path[] {
  const places = path.length === 0 ? [] : [path];
  if (Array.isArray(value)) {
    value.forEach((item, index) => places.push(...placesOf(item, [...path, index])));
  } else if (value !== null && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) places.push(...placesOf(item, [...path, key]));
  }
  return places;
}

function replacement(value: Json, { kind, junk }: Mutation): Json {
  switch (kind) {
    case 'null':
    case 'remove':
      return null;
    case 'numericText':
      return typeof value === 'number' ? String(value) : '37.5';
    case 'number':
      return typeof value === 'string' ? value.length : 1e21;
    case 'text':
      return 'x';
    case 'loneSurrogate':
      return `${typeof value === 'string' ? value : 'x'}\ud800`;
    case 'sequence':
      return [value];
    case 'record':
      return {};
    case 'true':
      return true;
    case 'oddId':
      return '../x?#';
    case 'selector':
      return '@a';
    case 'junk':
      return junk;
  }
}

/** The answer with each change applied in turn, at places counted afresh each time. */
function corrupt(base: Json, { whole, changes }: Corruption): Json {
  if (whole !== null) return whole.junk;
  const root = JSON.parse(JSON.stringify(base)) as Json;
  for (const change of changes) {
    const places = placesOf(root);
    if (places.length === 0) break;
    const path = places[change.at % places.length]!;
    let parent = root as Record<string | number, Json>;
    for (const step of path.slice(0, -1)) parent = parent[step] as Record<string | number, Json>;
    const key = path.at(-1)!;
    if (change.kind === 'remove') {
      if (Array.isArray(parent)) parent.splice(Number(key), 1);
      else delete parent[key];
    } else {
      parent[key] = replacement(parent[key]!, change);
    }
  }
  return root;
}

const TOKEN = 'corrupted-answers-token';
const OS = Platform.OS === 'ios' ? 'ios' : 'android';

const SERVERS: Json = {
  success: true,
  server: [
    {
      id: 101,
      name: 'Survival World',
      status: { id: 1 },
      running: true,
      variant: { icon: '/icons/1.png' },
      online_players: { online: 3, max: 20 },
    },
    {
      id: 102,
      name: 'Creative',
      status: { id: 2 },
      running: false,
      variant: { icon: '/icons/2.png' },
      online_players: null,
    },
  ],
};

// The server home's record of the other server tests, with an upgrade and a subdomain as well.
const SERVER: Json = {
  success: true,
  server: {
    ...(JSON.parse(JSON.stringify(DETAILS)) as Record<string, Json>),
    subdomains: [{ fqdn: 'play.example.test' }],
    upgrade: { startDate: '2026-12-01', endDate: '2026-12-31', duration: 30 },
  },
};

const USAGE: Json = {
  success: true,
  usage: {
    memory: { usage_percentage: 50, used: 1536, limit: 3072 },
    cpu: { usage_percentage: 37.4 },
    disk: { usage_percentage: 10, used: 1024, limit: 10240 },
  },
};

const CONSOLE: Json = {
  success: true,
  log: { lines: { '1': '[Server] Done', '2': '\u001b[32mready\u001b[0m' }, latest: 2 },
};

const PLAYERS: Json = {
  success: true,
  data: {
    players: {
      list: [
        { id: '069a79f4-44e9-4726-a5be-fca90e38aaf5', name: 'Ann' },
        { id: '3b1f6c2e-8d4a-4f0e-9a51-6c7d2e9b4a10', name: 'Bo' },
        { id: '8667ba71-b85a-4004-af54-457a9734eed7', name: 'Cy' },
      ],
    },
  },
};

const USER: Json = {
  success: true,
  user: {
    id: 1001,
    username: 'demo',
    email: 'demo@corvane.test',
    credits: 25,
    verifiedAt: null,
    max_servers: 6,
    is_donator: false,
  },
};

const REWARD_METHODS: Json = { success: true, ads_for_credits: { visible: true, enabled: true } };
const ADS_CONFIG: Json = { success: true, per_day: 10, reward: 5, ads_watched_today: 3 };
const CREDITS: Json = { success: true, credits: 25 };

/** Answers each request at once, by its path, with the given bodies; the rest with a bare success. */
function serve(bodies: Record<string, Json>): FetchStandIn {
  return installFetch((request): Reply => {
    const path = request.path.replace(/\?.*$/, '');
    return { body: bodies[path] ?? { success: true } };
  });
}

/** Every frame check: the screen is there, and no recovery view stands in its place. */
function expectFrame(...texts: (string | RegExp)[]) {
  expect(screen.queryByText('Something went wrong')).toBeNull();
  for (const text of texts) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
}

const RUNS = { numRuns: 30 };

// Thirty renders of a whole screen each: on a machine busy with other work
// that takes longer than jest's default five seconds, which is no fault.
jest.setTimeout(60_000);

/** One run per corrupted set of answers, each in a fresh render. */
function eachCorruption<T>(answers: fc.Arbitrary<T>, run: (answers: T) => Promise<void>) {
  return fc.assert(
    fc.asyncProperty(answers, async (value) => {
      try {
        await run(value);
      } finally {
        cleanup();
      }
    }),
    RUNS,
  );
}

beforeAll(() => settingsStore.write('apiToken', TOKEN));
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('the server list', async () => {
  await eachCorruption(corruption, async (answer) => {
    serve({ server: corrupt(SERVERS, answer) });
    renderApp({ Home: ServerListTabScreen });
    await settle();
    expect(screen.getByTestId('servers.list')).toBeTruthy();
    expectFrame();
  });
});

// Thirty runs through five views take close to jest's usual five seconds on a
// busy machine; the time is no part of what the test asserts.
test('the server home, its four tabs and the player sheet', async () => {
  const tick = async () => {
    act(() => jest.advanceTimersByTime(1000));
    await settle();
  };
  const selectTab = async (name: string) => {
    fireEvent.press(screen.getByTestId(`server.tab.${name}`));
    await settle();
  };
  await eachCorruption(
    fc.tuple(corruption, corruption, corruption, corruption),
    async ([serverCorruption, usageCorruption, consoleCorruption, playerCorruption]) => {
      const server = corrupt(SERVER, serverCorruption);
      serve({
        'server/101': server,
        'server/101/usage': corrupt(USAGE, usageCorruption),
        'server/101/logs': corrupt(CONSOLE, consoleCorruption),
        'server/101/ping': corrupt(PLAYERS, playerCorruption),
      });
      renderApp(SERVER_SCREENS);
      act(() => openRoute('ServerHome', { server: LIST_RECORD, renew: false }));
      await settle();

      // Only a record without a usable id keeps the screen waiting for it.
      if (!decodeServerAnswer(server).ok) {
        expectFrame('Loading Server');
        return;
      }
      expectFrame('Controls', 'Variant Information', 'Network Information');

      await selectTab('Resources');
      await tick();
      await tick();
      expectFrame('Plan Information', 'Live Usage', /^CPU Quota: /);

      await selectTab('Console');
      await tick();
      await tick();
      expect(screen.getByPlaceholderText('Enter command')).toBeTruthy();
      expectFrame();

      await selectTab('Players');
      const rows = screen
        .queryAllByTestId(/^players\.row\./)
        .filter((node) => node.props.accessibilityRole === 'button');
      if (rows.length === 0) {
        expectFrame('No players online');
        return;
      }
      fireEvent.press(rows[0]!);
      expectFrame(/^Actions for player /);
      fireEvent.press(screen.getByRole('button', { name: 'Kick Player' }));
      await settle();
      expect(screen.queryByRole('button', { name: 'Kick Player' })).toBeNull();
      expect(screen.getByTestId('server.tab.Players')).toBeTruthy();
      expectFrame();
    },
  );
});

test('the account', async () => {
  await eachCorruption(corruption, async (answer) => {
    const user = corrupt(USER, answer);
    serve({ user });
    renderApp({ Home: AccountScreen });
    await settle();
    // Only an answer whose user is no record keeps the busy indicator.
    if (decodeUserAnswer(user).user === null) {
      expect(screen.getByTestId('account.loading')).toBeTruthy();
      expectFrame();
    } else {
      expectFrame('Account Details', 'Support', /^Credits: /, /^Max Servers: /);
    }
  });
});

test('free credits', async () => {
  await eachCorruption(corruption, async (answer) => {
    serve({ 'app-settings/reward-methods': corrupt(REWARD_METHODS, answer) });
    renderApp({ Home: FreeCreditsTabScreen });
    await settle();
    expectFrame('Free Credits');
  });
});

test('ads for credits', async () => {
  await eachCorruption(
    fc.tuple(corruption, corruption),
    async ([configCorruption, creditCorruption]) => {
      serve({
        'app-settings/ads-for-credits': corrupt(ADS_CONFIG, configCorruption),
        'app-settings/credits': corrupt(CREDITS, creditCorruption),
      });
      renderApp({ Home: AdsForCreditsScreen });
      await settle();
      expectFrame('Watching Ads', /^Ads watched in the last 24h period: /, /^You currently have /);
    },
  );
});

// The platform under test decides the ads-for-credits path; both phones run this file.
test('the corrupted answers reach the screens through the real client', async () => {
  const { requests } = serve({});
  renderApp({ Home: AdsForCreditsScreen });
  await settle();
  expect(requests.map((request) => [request.path, request.authorization])).toEqual([
    [`app-settings/ads-for-credits?platform=${OS}`, TOKEN],
    ['app-settings/credits', TOKEN],
  ]);
});
