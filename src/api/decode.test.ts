import * as fc from 'fast-check';

import {
  decodeAdsForCredits,
  decodeAuthorizationAnswer,
  decodeConsoleAnswer,
  decodeCredits,
  decodeLogin,
  decodeOutcome,
  decodePlayersAnswer,
  decodeRewardMethods,
  decodeServerAnswer,
  decodeServersAnswer,
  decodeUsageAnswer,
  decodeUserAnswer,
  decodeVersion,
} from './decode';

const ok = <T>(value: T) => ({ ok: true, value });
const refused = { ok: false };

const listServer = {
  id: 7,
  name: 'Survival',
  status: { id: 1 },
  running: true,
  variant: { icon: '/img/paper.png', name: 'Paper' },
  online_players: { online: 3, max: 20 },
  motd: 'ignored',
};
const listed = {
  id: 7,
  name: 'Survival',
  status: { id: 1 },
  running: true,
  variant: { icon: '/img/paper.png' },
  online_players: { online: 3, max: 20 },
};

describe('decodeServersAnswer', () => {
  it.each<[string, unknown, unknown]>([
    ['a body that is not a record', 'oops', refused],
    ['a sequence as body', [listServer], refused],
    ['no success', { server: [listServer] }, refused],
    ['success as text', { success: 'true', server: [listServer] }, refused],
    [
      'a refusal with its error',
      { success: false, error: 'No access' },
      { ok: false, error: 'No access' },
    ],
    ['an error that is not a text', { success: false, error: { code: 3 } }, refused],
    ['no server member', { success: true }, refused],
    ['server not a sequence', { success: true, server: listServer }, refused],
    ['an empty list', { success: true, server: [] }, ok([])],
    ['extra members left out', { success: true, server: [listServer] }, ok([listed])],
    [
      'online_players null or absent',
      {
        success: true,
        server: [
          { ...listServer, online_players: null },
          { ...listServer, online_players: undefined },
        ],
      },
      ok([
        { ...listed, online_players: null },
        { ...listed, online_players: null },
      ]),
    ],
    [
      'no running flag and no icon',
      { success: true, server: [{ id: 1, name: 'x', status: { id: 2 } }] },
      ok([
        {
          id: 1,
          name: 'x',
          status: { id: 2 },
          running: null,
          variant: { icon: null },
          online_players: null,
        },
      ]),
    ],
    [
      'elements without a usable id or status dropped',
      {
        success: true,
        server: [
          null,
          'server',
          [listServer],
          { ...listServer, id: '7' },
          { ...listServer, id: null },
          { ...listServer, status: null },
          { ...listServer, status: [{ id: 1 }] },
          { ...listServer, status: { id: '1' } },
          listServer,
        ],
      },
      ok([listed]),
    ],
    [
      'display members null or of another type kept as missing',
      {
        success: true,
        server: [
          { ...listServer, name: 5 },
          { ...listServer, name: null, variant: null },
          { ...listServer, variant: { icon: ['/a.png'] } },
        ],
      },
      ok([
        { ...listed, name: null },
        { ...listed, name: null, variant: { icon: null } },
        { ...listed, variant: { icon: null } },
      ]),
    ],
    [
      'player counts as numeric texts, or with one side missing',
      {
        success: true,
        server: [
          { ...listServer, online_players: { online: '3', max: '20' } },
          { ...listServer, online_players: { online: null, max: 20 } },
          { ...listServer, online_players: [3, 20] },
        ],
      },
      ok([
        listed,
        { ...listed, online_players: { online: null, max: 20 } },
        { ...listed, online_players: null },
      ]),
    ],
    [
      'a running that is no yes/no is not known',
      {
        success: true,
        server: [
          { ...listServer, running: 'true' },
          { ...listServer, running: 1 },
          { ...listServer, running: null },
          { ...listServer, running: false },
        ],
      },
      ok([
        { ...listed, running: null },
        { ...listed, running: null },
        { ...listed, running: null },
        { ...listed, running: false },
      ]),
    ],
    [
      'ids that are no safe whole numbers from 1 up dropped',
      {
        success: true,
        server: [
          { ...listServer, id: 7.5 },
          { ...listServer, id: 0 },
          { ...listServer, id: -0 },
          { ...listServer, id: -7 },
          { ...listServer, id: 2 ** 53 },
          { ...listServer, id: 1e21 },
          { ...listServer, id: Infinity },
          { ...listServer, id: 2 ** 53 - 1 },
          listServer,
        ],
      },
      ok([{ ...listed, id: 2 ** 53 - 1 }, listed]),
    ],
    [
      'status ids that are no safe whole numbers dropped; any whole status kept',
      {
        success: true,
        server: [
          { ...listServer, status: { id: 1.5 } },
          { ...listServer, status: { id: 2 ** 53 } },
          { ...listServer, status: { id: -(2 ** 53) } },
          { ...listServer, status: { id: NaN } },
          { ...listServer, status: { id: 0 } },
          { ...listServer, status: { id: -1 } },
          listServer,
        ],
      },
      ok([{ ...listed, status: { id: 0 } }, { ...listed, status: { id: -1 } }, listed]),
    ],
  ])('%s', (_case, body, expected) => {
    expect(decodeServersAnswer(body)).toEqual(expected);
  });
});

const single = {
  id: 7,
  name: 'Survival',
  running: false,
  status: { id: 1 },
  variant: { name: 'Paper', version: { name: '1.21.4' }, icon: '/img/paper.png' },
  node: { ip: '10.0.0.4', dns_name: 'node4.example.net' },
  port: 25565,
  subdomains: [{ fqdn: 'survival.example.net' }],
  upgrade: { startDate: '2024-03-01', endDate: '2024-03-31', duration: 30 },
  type: { label: 'Minecraft' },
  plan: {
    name: 'Free',
    max_memory: 1024,
    cpu_share: 50,
    cpu_quota: 100,
    max_backups: 2,
    max_extra_ports: 0,
    feature_vip_nodes: false,
  },
};
const { status: _status, ...singleWithoutStatus } = single;
const details = { ...singleWithoutStatus, variant: { name: 'Paper', version: { name: '1.21.4' } } };
const { upgrade: _upgrade, ...detailsWithoutUpgrade } = details;
const answerOf = (server: unknown) => ({ success: true, server });

describe('decodeServerAnswer', () => {
  it.each<[string, unknown, unknown]>([
    ['the full record', answerOf(single), ok(details)],
    ['no upgrade', answerOf({ ...single, upgrade: undefined }), ok(detailsWithoutUpgrade)],
    ['a null upgrade', answerOf({ ...single, upgrade: null }), ok(detailsWithoutUpgrade)],
    [
      'an upgrade that is no record',
      answerOf({ ...single, upgrade: [single.upgrade] }),
      ok(detailsWithoutUpgrade),
    ],
    [
      'an incomplete upgrade shows what it has',
      answerOf({ ...single, upgrade: { startDate: '2024-03-01', duration: '30' } }),
      ok({ ...details, upgrade: { startDate: '2024-03-01', endDate: null, duration: 30 } }),
    ],
    [
      'empty subdomains',
      answerOf({ ...single, subdomains: [] }),
      ok({ ...details, subdomains: [] }),
    ],
    [
      'a subdomain without fqdn dropped',
      answerOf({ ...single, subdomains: [{ host: 'a' }, { fqdn: 'b.example.net' }] }),
      ok({ ...details, subdomains: [{ fqdn: 'b.example.net' }] }),
    ],
    [
      'no subdomains sequence shows none',
      answerOf({ ...single, subdomains: { fqdn: 'a.example.net' } }),
      ok({ ...details, subdomains: [] }),
    ],
    [
      'a null dns_name and cpu_quota',
      answerOf({
        ...single,
        node: { ...single.node, dns_name: null },
        plan: { ...single.plan, cpu_quota: null },
      }),
      ok({
        ...details,
        node: { ...details.node, dns_name: null },
        plan: { ...details.plan, cpu_quota: null },
      }),
    ],
    [
      'no node, a node that is a sequence',
      answerOf({ ...single, node: undefined, type: ['Minecraft'] }),
      ok({ ...details, node: { ip: null, dns_name: null }, type: { label: null } }),
    ],
    [
      'numbers as numeric texts',
      answerOf({
        ...single,
        port: '25565',
        plan: { ...single.plan, cpu_share: '50', max_memory: '1e3' },
      }),
      ok({ ...details, plan: { ...details.plan, cpu_share: 50, max_memory: 1000 } }),
    ],
    [
      'texts that are no numbers, and texts sent as numbers',
      answerOf({
        ...single,
        name: 7,
        port: '25565x',
        node: { ip: 10, dns_name: true },
        plan: { ...single.plan, max_memory: '', cpu_share: ' 50', max_backups: 'NaN' },
      }),
      ok({
        ...details,
        name: null,
        port: null,
        node: { ip: null, dns_name: null },
        plan: { ...details.plan, max_memory: null, cpu_share: null, max_backups: null },
      }),
    ],
    [
      'no version name, no plan',
      answerOf({ ...single, variant: { name: 'Paper' }, plan: null }),
      ok({
        ...details,
        variant: { name: 'Paper', version: { name: null } },
        plan: {
          name: null,
          max_memory: null,
          cpu_share: null,
          cpu_quota: null,
          max_backups: null,
          max_extra_ports: null,
          feature_vip_nodes: false,
        },
      }),
    ],
    [
      'the VIP flag counts only when true itself; a running that is no yes/no is not known',
      answerOf({ ...single, plan: { ...single.plan, feature_vip_nodes: 'yes' }, running: 'true' }),
      ok({ ...details, running: null, plan: { ...details.plan, feature_vip_nodes: false } }),
    ],
    [
      'no running flag is not known either',
      answerOf({ ...single, running: undefined }),
      ok({ ...details, running: null }),
    ],
    ['running true', answerOf({ ...single, running: true }), ok({ ...details, running: true })],
    ['an id as text', answerOf({ ...single, id: '7' }), refused],
    ['no id', answerOf({ ...single, id: undefined }), refused],
    ['a fractional id', answerOf({ ...single, id: 7.5 }), refused],
    ['an id of 0', answerOf({ ...single, id: 0 }), refused],
    ['a negative id', answerOf({ ...single, id: -7 }), refused],
    ['an id beyond 2^53', answerOf({ ...single, id: 2 ** 53 }), refused],
    [
      'the largest safe id',
      answerOf({ ...single, id: 2 ** 53 - 1 }),
      ok({ ...details, id: 2 ** 53 - 1 }),
    ],
    ['a server that is a sequence', answerOf([single]), refused],
    ['no server member', { success: true }, refused],
    ['refused with a server', { success: false, server: single }, refused],
  ])('%s', (_case, body, expected) => {
    expect(decodeServerAnswer(body)).toEqual(expected);
  });

  it('gives plain JSON, fit to travel as a route parameter', () => {
    const answer = decodeServerAnswer(answerOf(single));
    expect(JSON.parse(JSON.stringify(answer))).toEqual(answer);
  });
});

const user = {
  id: 12,
  username: 'ann',
  email: ' Ann@Example.com',
  credits: 40,
  verifiedAt: '2023-05-01T10:00:00Z',
  max_servers: 2,
  is_donator: true,
};

describe('decodeUserAnswer', () => {
  it.each<[string, unknown, unknown, unknown]>([
    ['a full user, e-mail as received', { success: true, user }, ok(null), user],
    [
      'verifiedAt null',
      { success: true, user: { ...user, verifiedAt: null } },
      ok(null),
      { ...user, verifiedAt: null },
    ],
    [
      'verifiedAt missing counts as null',
      { success: true, user: { ...user, verifiedAt: undefined } },
      ok(null),
      { ...user, verifiedAt: null },
    ],
    [
      'verifiedAt of another type kept',
      { success: true, user: { ...user, verifiedAt: 0 } },
      ok(null),
      { ...user, verifiedAt: 0 },
    ],
    [
      'is_donator missing',
      { success: true, user: { ...user, is_donator: undefined } },
      ok(null),
      { ...user, is_donator: false },
    ],
    ['no user: the token is still good', { success: true }, ok(null), null],
    [
      'an e-mail that is not a text is missing',
      { success: true, user: { ...user, email: 1 } },
      ok(null),
      { ...user, email: null },
    ],
    [
      'display members missing, null or retyped',
      {
        success: true,
        user: { email: user.email, id: '12', username: null, credits: '40.5', max_servers: [2] },
      },
      ok(null),
      {
        id: 12,
        username: null,
        email: user.email,
        credits: 40.5,
        verifiedAt: null,
        max_servers: null,
        is_donator: false,
      },
    ],
    ['a user that is a sequence', { success: true, user: [user] }, ok(null), null],
    ['a user without success is still the user', { user }, refused, user],
    [
      'a rejected token',
      { success: false, error: 'Invalid API key' },
      { ok: false, error: 'Invalid API key' },
      null,
    ],
  ])('%s', (_case, body, outcome, expectedUser) => {
    expect(decodeUserAnswer(body)).toEqual({ outcome, user: expectedUser });
  });
});

describe('decodeUsageAnswer', () => {
  const usage = {
    memory: { usage_percentage: 66.6, used: 511.5, limit: 767.6 },
    cpu: { usage_percentage: 37.4 },
    disk: { usage_percentage: 10, used: 1024, limit: 10240 },
  };
  it.each<[string, unknown, unknown]>([
    ['fractions kept', { success: true, usage }, ok(usage)],
    [
      'no cpu',
      { success: true, usage: { ...usage, cpu: undefined } },
      ok({ ...usage, cpu: { usage_percentage: null } }),
    ],
    [
      'a null disk limit stands alone',
      { success: true, usage: { ...usage, disk: { ...usage.disk, limit: null } } },
      ok({ ...usage, disk: { ...usage.disk, limit: null } }),
    ],
    [
      'memory used as a numeric text',
      { success: true, usage: { ...usage, memory: { ...usage.memory, used: '511.5' } } },
      ok(usage),
    ],
    ['no usage', { success: true }, refused],
    ['usage a sequence', { success: true, usage: [usage] }, refused],
  ])('%s', (_case, body, expected) => {
    expect(decodeUsageAnswer(body)).toEqual(expected);
  });
});

describe('decodeConsoleAnswer', () => {
  it.each<[string, unknown, unknown]>([
    [
      'lines and cursor',
      { success: true, log: { lines: { '9': 'a', '10': 'b' }, latest: 10 } },
      ok({ lines: { '9': 'a', '10': 'b' }, latest: 10 }),
    ],
    ['empty lines', { success: true, log: { lines: {}, latest: 4 } }, ok({ lines: {}, latest: 4 })],
    [
      'non-text lines dropped',
      { success: true, log: { lines: { '1': 'a', '2': 3, '3': null }, latest: 3 } },
      ok({ lines: { '1': 'a' }, latest: 3 }),
    ],
    ['lines as a sequence', { success: true, log: { lines: ['a'], latest: 1 } }, refused],
    ['no lines', { success: true, log: { latest: 1 } }, refused],
    ['no log', { success: true }, refused],
  ])('%s', (_case, body, expected) => {
    expect(decodeConsoleAnswer(body)).toEqual(expected);
  });

  // Only a whole number from 0 to the largest exact one is a cursor; the lines
  // of any other answer still come through.
  it.each<[string, unknown, number | null]>([
    ['0', 0, 0],
    ['the largest exact whole number', Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    ['one past it', Number.MAX_SAFE_INTEGER + 1, null],
    ['1e21, which prints as 1e+21', 1e21, null],
    ['negative', -1, null],
    ['a fraction', 2.5, null],
    ['a numeric text', '12', null],
    ['null', null, null],
    ['missing', undefined, null],
  ])('latest %s', (_case, latest, cursor) => {
    const log = latest === undefined ? { lines: { '1': 'a' } } : { lines: { '1': 'a' }, latest };
    expect(decodeConsoleAnswer({ success: true, log })).toEqual(
      ok({ lines: { '1': 'a' }, latest: cursor }),
    );
  });

  it('keeps a line keyed __proto__ as a line', () => {
    const answer = decodeConsoleAnswer(
      JSON.parse('{"success":true,"log":{"lines":{"__proto__":"x"},"latest":1}}'),
    );
    expect(answer.ok && Object.keys(answer.value.lines)).toEqual(['__proto__']);
  });
});

describe('decodePlayersAnswer', () => {
  const ann = { id: '069a79f4-44e9-4726-a5be-fca90e38aaf5', name: 'Ann' };
  it.each<[string, unknown, unknown]>([
    ['the list', { success: true, data: { players: { list: [ann] } } }, ok([ann])],
    ['an empty list', { success: true, data: { players: { list: [] } } }, ok([])],
    [
      'malformed players dropped',
      { success: true, data: { players: { list: [{ name: 'Bo' }, ann, 3] } } },
      ok([ann]),
    ],
    [
      'odd ids and names kept: the row draws a placeholder, the command refuses a selector',
      {
        success: true,
        data: {
          players: {
            list: [
              { id: '', name: '@a' },
              { id: 'a\ud800', name: 'x\udc00' },
            ],
          },
        },
      },
      ok([
        { id: '', name: '@a' },
        { id: 'a\ud800', name: 'x\udc00' },
      ]),
    ],
    [
      'ids and names that are no texts dropped',
      {
        success: true,
        data: { players: { list: [{ id: 7, name: 'Bo' }, { id: 'b', name: null }, ann] } },
      },
      ok([ann]),
    ],
    ['no list', { success: true, data: { players: {} } }, refused],
    ['no data', { success: true }, refused],
    ['refused', { success: false, data: { players: { list: [ann] } } }, refused],
  ])('%s', (_case, body, expected) => {
    expect(decodePlayersAnswer(body)).toEqual(expected);
  });
});

describe('decodeLogin', () => {
  it.each<[string, unknown, unknown]>([
    ['a key', { success: true, api_key: 'k1' }, { ok: true, apiKey: 'k1' }],
    ['success without a key', { success: true }, { ok: false, keyMissing: true }],
    ['success with an empty key', { success: true, api_key: '' }, { ok: false, keyMissing: true }],
    [
      'success with a key that is not a text',
      { success: true, api_key: 5 },
      { ok: false, keyMissing: true },
    ],
    [
      'MFA required',
      { success: false, error: 'MFA required' },
      { ok: false, error: 'MFA required' },
    ],
    ['error null', { success: false, error: null }, refused],
    ['success as text', { success: 'true', api_key: 'k1' }, refused],
    ['no record', null, refused],
  ])('%s', (_case, body, expected) => {
    expect(decodeLogin(body)).toEqual(expected);
  });
});

describe('decodeOutcome and decodeAuthorizationAnswer', () => {
  it.each<[string, unknown, unknown]>([
    ['accepted', { success: true }, ok(null)],
    [
      'rejected',
      { success: false, error: 'Rejected: emulator' },
      { ok: false, error: 'Rejected: emulator' },
    ],
    ['no success', {}, refused],
    ['success as a text', { success: 'true' }, refused],
    ['success as a number', { success: 1 }, refused],
  ])('outcome: %s', (_case, body, expected) => {
    expect(decodeOutcome(body)).toEqual(expected);
  });

  it.each<[string, unknown, unknown]>([
    [
      'nonce and id',
      { success: true, nonce: 'n0', authorizationId: 41 },
      ok({ nonce: 'n0', authorizationId: 41 }),
    ],
    ['no nonce', { success: true, authorizationId: 41 }, refused],
    ['an id as text', { success: true, nonce: 'n0', authorizationId: '41' }, refused],
    ['a fractional id', { success: true, nonce: 'n0', authorizationId: 41.5 }, refused],
    ['an id of 0', { success: true, nonce: 'n0', authorizationId: 0 }, refused],
    ['a negative id', { success: true, nonce: 'n0', authorizationId: -41 }, refused],
    ['an id beyond 2^53', { success: true, nonce: 'n0', authorizationId: 2 ** 53 + 2 }, refused],
    [
      'the largest safe id',
      { success: true, nonce: 'n0', authorizationId: 2 ** 53 - 1 },
      ok({ nonce: 'n0', authorizationId: 2 ** 53 - 1 }),
    ],
    ['refused', { success: false, error: 'Too many' }, { ok: false, error: 'Too many' }],
  ])('authorization: %s', (_case, body, expected) => {
    expect(decodeAuthorizationAnswer(body)).toEqual(expected);
  });
});

describe('records read without success', () => {
  it.each<[string, unknown, unknown]>([
    [
      'both minimums',
      { minVersion: '2.0', minVersionAndroid: 20, minVersioniOS: 21 },
      { minVersion: '2.0', minVersionAndroid: 20, minVersioniOS: 21 },
    ],
    [
      'only the Android minimum',
      { minVersionAndroid: 20 },
      { minVersion: null, minVersionAndroid: 20, minVersioniOS: null },
    ],
    [
      'minimums as text, which are no minimums',
      { minVersion: '2.0', minVersionAndroid: '20', minVersioniOS: '21' },
      { minVersion: '2.0', minVersionAndroid: null, minVersioniOS: null },
    ],
    ['an empty record', {}, { minVersion: null, minVersionAndroid: null, minVersioniOS: null }],
    ['not a record', ['20'], null],
  ])('version: %s', (_case, body, expected) => {
    expect(decodeVersion(body)).toEqual(expected);
  });

  it.each<[string, unknown, unknown]>([
    [
      'both flags',
      { ads_for_credits: { visible: true, enabled: false } },
      { ads_for_credits: { visible: true, enabled: false } },
    ],
    [
      'flags missing',
      { success: false, ads_for_credits: {} },
      { ads_for_credits: { visible: false, enabled: false } },
    ],
    [
      'flags that are not true themselves',
      { ads_for_credits: { visible: 'true', enabled: 1 } },
      { ads_for_credits: { visible: false, enabled: false } },
    ],
    ['no method', { success: true }, null],
    ['a method that is a sequence', { ads_for_credits: [true, true] }, null],
  ])('reward methods: %s', (_case, body, expected) => {
    expect(decodeRewardMethods(body)).toEqual(expected);
  });

  it.each<[string, unknown, unknown]>([
    [
      'the terms',
      { per_day: 10, reward: 5, ads_watched_today: 2 },
      { per_day: 10, reward: 5, ads_watched_today: 2 },
    ],
    ['no count of today', { per_day: 10, reward: 5 }, null],
    // They decide whether the button is enabled, so they stay strict.
    ['a figure as text', { per_day: '10', reward: 5, ads_watched_today: 2 }, null],
    ['a figure null', { per_day: 10, reward: null, ads_watched_today: 2 }, null],
  ])('ads for credits: %s', (_case, body, expected) => {
    expect(decodeAdsForCredits(body)).toEqual(expected);
  });

  it.each<[string, unknown, unknown]>([
    ['a balance', { credits: 12.5 }, { credits: 12.5 }],
    ['a balance as a numeric text', { credits: '12' }, { credits: 12 }],
    ['a balance of another type', { credits: true }, { credits: null }],
    ['no balance', {}, { credits: null }],
    ['not a record', 'x', null],
  ])('credits: %s', (_case, body, expected) => {
    expect(decodeCredits(body)).toEqual(expected);
  });
});

it('no decoder throws, whatever it is given', () => {
  const decoders = [
    decodeServersAnswer,
    decodeServerAnswer,
    decodeUserAnswer,
    decodeUsageAnswer,
    decodeConsoleAnswer,
    decodePlayersAnswer,
    decodeLogin,
    decodeOutcome,
    decodeAuthorizationAnswer,
    decodeVersion,
    decodeRewardMethods,
    decodeAdsForCredits,
    decodeCredits,
  ];
  // Shapes built from the member names the decoders look for, so the random
  // values reach deep into the records instead of failing at the top.
  const names = fc.constantFrom(
    ...['success', 'error', 'server', 'user', 'usage', 'log', 'data', 'players', 'list'],
    ...['id', 'name', 'status', 'running', 'variant', 'version', 'online_players', 'node'],
    ...['subdomains', 'fqdn', 'upgrade', 'type', 'plan', 'lines', 'latest', 'memory', 'cpu'],
    ...['nonce', 'authorizationId', 'api_key', 'ads_for_credits', 'credits', 'minVersionAndroid'],
  );
  const { body: anyBody } = fc.letrec<{ body: unknown }>((tie) => ({
    body: fc.oneof(
      { depthSize: 'small' },
      fc.oneof(fc.anything({ maxDepth: 1 }), fc.constant(true)),
      fc.array(tie('body'), { maxLength: 3 }),
      fc.dictionary(names, tie('body'), { maxKeys: 6 }),
    ),
  }));
  fc.assert(
    fc.property(anyBody, (body) => {
      for (const decode of decoders) decode(body);
    }),
    { numRuns: 2000 },
  );
});
