/**
 * The client and the endpoint functions against the local service, which
 * checks every path, query, header and body strictly: a request it does not
 * accept ends in a 4xx, so each call that resolves here was understood.
 */
import {
  injectFault,
  journal,
  journalEntry,
  type JournalEntry,
  nodeFetch,
  uniqueDeviceId,
  uniqueNumber,
  routeThroughNodeFetch,
} from '../test/localService';
import { simulatedAttestationToken } from '../../service/handshake';
import { readSimulationKeys } from '../config/simulationKeys';
import { buildSettings } from '../platform/buildSettings';
import { ApiClient, METRICS_HEADER, RequestFailure } from './ApiClient';
import {
  authorizeIntegrity,
  authorizeReward,
  claimReward,
  dispatchIntegrity,
  fetchAdsForCredits,
  fetchConsole,
  fetchCredits,
  fetchRewardMethods,
  fetchServer,
  fetchServers,
  fetchUsage,
  fetchUser,
  fetchVersion,
  login,
  pingPlayers,
  registerDevice,
  sendCommand,
  startServer,
  stopServer,
} from './endpoints';
import { generateAPIPasskey } from './passkey';

routeThroughNodeFetch();

const metricsHeader = METRICS_HEADER.toLowerCase();
let demo: ApiClient;

beforeAll(async () => {
  const answer = await login(new ApiClient(), 'demo', 'demo', '');
  if (!answer.ok) throw new Error('the demo account did not sign in');
  demo = new ApiClient(answer.apiKey);
});

const consolePath = (since: number) => `server/101/logs?lines=50&since=${since}&version=2`;
const byUrl = (url: string) => (entry: JournalEntry) => entry.url === url;
const withBody = (url: string, mark: string) => (entry: JournalEntry) =>
  entry.url === url && (entry.body ?? '').includes(mark);

async function failureOf(promise: Promise<unknown>): Promise<RequestFailure> {
  const outcome = await promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  if (!('error' in outcome)) throw new Error(`resolved with ${JSON.stringify(outcome.value)}`);
  expect(outcome.error).toBeInstanceOf(RequestFailure);
  return outcome.error as RequestFailure;
}

describe('headers', () => {
  it('sends the token as is and a passkey the service accepts', async () => {
    const before = generateAPIPasskey();
    const since = uniqueNumber();
    const answer = await fetchConsole(demo, 101, since);
    const after = generateAPIPasskey();
    expect(answer.ok).toBe(true);
    const { headers } = await journalEntry(byUrl('/v4/' + consolePath(since)));
    expect(headers.authorization).toBe(demo.authToken);
    expect([before, after]).toContain(headers[metricsHeader]);
  });

  it.each([
    ['none', undefined],
    ['null', null],
    ['the empty text', ''],
  ])('sends no header of its own with %s as token', async (_name, token) => {
    const since = uniqueNumber();
    // What the platform's fetch sends by itself, for comparison.
    const baselineSince = uniqueNumber();
    await nodeFetch(`${buildSettings.apiOrigin}/v4/${consolePath(baselineSince)}`);
    await failureOf(new ApiClient(token).get(consolePath(since)));

    const sent = await journalEntry(byUrl('/v4/' + consolePath(since)));
    const baseline = await journalEntry(byUrl('/v4/' + consolePath(baselineSince)));
    expect(sent.headers).toEqual(baseline.headers);
    expect(sent.headers.authorization).toBeUndefined();
    expect(sent.status).toBe(401);
  });

  it('computes the passkey anew for each request of one client', async () => {
    // The last minute of one slot and the first of the next (slots change at 07:00 UTC).
    const instants = [Date.UTC(2024, 2, 9, 6, 59, 30), Date.UTC(2024, 2, 9, 7, 0, 30)];
    const marks = [uniqueNumber(), uniqueNumber()];
    const client = new ApiClient(demo.authToken);
    const clock = jest.spyOn(Date, 'now');
    try {
      for (const [i, instant] of instants.entries()) {
        clock.mockReturnValue(instant);
        // Passkeys of another day: the service refuses them, and its journal keeps them.
        await client.get(consolePath(marks[i]!)).catch(() => undefined);
      }
    } finally {
      clock.mockRestore();
    }
    const sent = await Promise.all(
      marks.map(async (mark) => (await journalEntry(byUrl('/v4/' + consolePath(mark)))).headers),
    );
    expect(sent.map((headers) => headers[metricsHeader])).toEqual(
      instants.map((instant) => generateAPIPasskey(instant)),
    );
    expect(new Set(sent.map((headers) => headers[metricsHeader])).size).toBe(2);
  });

  it('gives a token-less POST the JSON content type and nothing more', async () => {
    const username = `nobody-${uniqueNumber()}`;
    const answer = await login(new ApiClient(), username, 'pw', '');
    expect(answer).toEqual({ ok: false, error: 'Invalid username or password' });
    const { headers } = await journalEntry(withBody('/v4/user/login', username));
    expect(headers['content-type']).toBe('application/json');
    expect(headers.authorization).toBeUndefined();
    expect(Object.keys(headers).filter((name) => name.startsWith('x-'))).toEqual([]);
  });
});

describe('paths', () => {
  it('reach the service unchanged, question mark and ampersands included', async () => {
    const since = uniqueNumber();
    await fetchConsole(demo, 101, since);
    const url = `/v4/server/101/logs?lines=50&since=${since}&version=2`;
    expect((await journalEntry(byUrl(url))).status).toBe(200);
  });

  // The service answers a query that differs in any way with a 400, which
  // would reject; these only need to have been answered.
  it.each([
    [
      'the server list',
      () => fetchServers(demo),
      '/v4/server?includeShared=true&includePlayerCount=true',
    ],
    ['one server', () => fetchServer(demo, 103), '/v4/server/103?includePlayerCount=true'],
    [
      'the ads terms on iOS',
      () => fetchAdsForCredits(demo, 'ios'),
      '/v4/app-settings/ads-for-credits?platform=ios',
    ],
  ])('%s', async (_name, call, url) => {
    await call();
    const sent = (await journal()).filter((entry) => entry.url === url);
    expect(sent.map((entry) => entry.status)).toContain(200);
  });
});

describe('failures', () => {
  it('ends a 401 in failure, not in a refusal', async () => {
    const failure = await failureOf(fetchUser(new ApiClient('not-a-token-of-anyone')));
    expect(failure.status).toBe(401);
  });

  it('hands on nothing of a 500 answer but its status', async () => {
    const since = uniqueNumber();
    await injectFault({ path: '/v4/' + consolePath(since), status: 500 });
    const failure = await failureOf(fetchConsole(demo, 101, since));
    expect(failure.status).toBe(500);
    expect(Object.keys(failure).sort()).toEqual(['name', 'status']);
    expect(failure.message).not.toContain('Injected');
  });

  it('ends a dropped connection in failure without a status', async () => {
    const since = uniqueNumber();
    await injectFault({ path: '/v4/' + consolePath(since), drop: true });
    expect((await failureOf(fetchConsole(demo, 101, since))).status).toBeNull();
  });

  it.each([
    [201, true],
    [204, true],
    [299, true],
    [300, false],
    [404, false],
  ])('with status %d completes: %s', async (status, completes) => {
    const since = uniqueNumber();
    await injectFault({ path: '/v4/' + consolePath(since), status });
    const answer = demo.get(consolePath(since));
    if (completes) await expect(answer).resolves.toBeInstanceOf(Object);
    else expect((await failureOf(answer)).status).toBe(status);
  });

  it('completes a 2xx answer that is not JSON as a refusal', async () => {
    const first = uniqueNumber();
    const second = uniqueNumber();
    await injectFault({ path: '/v4/' + consolePath(first), nonJson: true });
    await injectFault({ path: '/v4/' + consolePath(second), nonJson: true });
    await expect(demo.get(consolePath(first))).resolves.toEqual({});
    await expect(fetchConsole(demo, 101, second)).resolves.toEqual({ ok: false });
  });

  it('rejects instead of throwing on a request that cannot be sent', async () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    let sending: Promise<unknown> | undefined;
    expect(() => {
      sending = demo.post('user/device', cyclic);
    }).not.toThrow();
    await failureOf(sending!);
  });

  it.each([
    ['a line break', 'scanned\r\nX-Extra: 1'],
    ['a tab', 'scanned\ttoken'],
    ['a delete', 'scanned\u007ftoken'],
    ['a null', 'scanned\u0000token'],
    ['a unit separator', 'scanned\u001ftoken'],
  ])('never sends a token holding %s, and fails without a status', async (_case, token) => {
    const since = uniqueNumber();
    // Refused before the platform is asked to send it (some platforms would send it as is).
    const fetched = jest.spyOn(globalThis, 'fetch');
    try {
      expect((await failureOf(new ApiClient(token).get(consolePath(since)))).status).toBeNull();
      expect(fetched).not.toHaveBeenCalled();
    } finally {
      fetched.mockRestore();
    }
    expect((await journal()).filter((entry) => entry.url.includes(`since=${since}&`))).toEqual([]);
  });
});

describe('endpoints', () => {
  const deviceId = uniqueDeviceId();

  it.each<[string, () => Promise<unknown>, unknown]>([
    [
      'version',
      () => fetchVersion(new ApiClient()),
      {
        minVersion: '1.0.0',
        minVersionAndroid: expect.any(Number),
        minVersioniOS: expect.any(Number),
      },
    ],
    [
      'user',
      () => fetchUser(demo),
      {
        outcome: { ok: true, value: null },
        user: expect.objectContaining({ id: 1001, username: 'demo', verifiedAt: null }),
      },
    ],
    [
      'server list',
      () => fetchServers(demo),
      {
        ok: true,
        value: expect.arrayContaining([
          expect.objectContaining({ id: 103, status: { id: 2 }, online_players: null }),
          expect.objectContaining({ id: 201, name: 'Friends SMP' }),
        ]),
      },
    ],
    [
      'server without upgrade',
      () => fetchServer(demo, 102),
      { ok: true, value: expect.not.objectContaining({ upgrade: expect.anything() }) },
    ],
    [
      'server with no subdomains',
      () => fetchServer(demo, 103),
      { ok: true, value: expect.objectContaining({ subdomains: [] }) },
    ],
    [
      'usage',
      () => fetchUsage(demo, 101),
      {
        ok: true,
        value: expect.objectContaining({ cpu: { usage_percentage: expect.any(Number) } }),
      },
    ],
    [
      'console from 0',
      () => fetchConsole(demo, 102, 0),
      { ok: true, value: { lines: expect.any(Object), latest: expect.any(Number) } },
    ],
    [
      'players',
      () => pingPlayers(demo, 101),
      {
        ok: true,
        value: expect.arrayContaining([expect.objectContaining({ name: expect.any(String) })]),
      },
    ],
    [
      'start of a running server',
      () => startServer(demo, 101),
      { ok: false, error: 'Server is already running' },
    ],
    [
      'stop of a stopped server',
      () => stopServer(demo, 102),
      { ok: false, error: 'Server is not running' },
    ],
    [
      'command to a stopped server',
      () => sendCommand(demo, 102, 'list'),
      { ok: false, error: 'Server is not running' },
    ],
    [
      'reward methods',
      () => fetchRewardMethods(demo),
      { ads_for_credits: { visible: expect.any(Boolean), enabled: expect.any(Boolean) } },
    ],
    [
      'ads terms',
      () => fetchAdsForCredits(demo, 'android'),
      { per_day: 10, reward: 5, ads_watched_today: expect.any(Number) },
    ],
    ['credits', () => fetchCredits(demo), { credits: expect.any(Number) }],
    [
      'device registration',
      () =>
        registerDevice(demo, {
          device_id: deviceId,
          device_model: 'Pixel 8',
          fcm_token: 'no-token',
          is_emulator: false,
          is_rooted: false,
          app_version: '42',
          brand: 'google',
          fingerprint: 'google/shiba/shiba:14/AP1A/1:user/release-keys',
          platform: 'android',
        }),
      { success: true },
    ],
  ])('%s', async (_name, call, expected) => {
    await expect(call()).resolves.toEqual(expected);
  });

  it('writes the login members in order', async () => {
    const username = `order-${uniqueNumber()}`;
    await login(new ApiClient(), username, 'secret', '');
    const { body } = await journalEntry(withBody('/v4/user/login', username));
    expect(body).toBe(
      `{"username":"${username}","password":"secret","scope":"ANDROID_APP","mfa":""}`,
    );
  });
});

describe('handshake bodies', () => {
  it.each([
    [
      'a renewal',
      { operationType: 0 as const, serverId: 103 },
      ',"operationType":0,"serverId":103}',
      ',"operationType":0,"extra":103}',
    ],
    [
      'ads for credits',
      { operationType: 1 as const },
      ',"operationType":1}',
      ',"operationType":1}',
    ],
  ])('open both authorizations for %s', async (_name, operation, integrityTail, rewardTail) => {
    const deviceId = uniqueDeviceId();
    const integrity = await authorizeIntegrity(demo, deviceId, operation);
    expect(integrity).toEqual({
      ok: true,
      value: { nonce: expect.any(String), authorizationId: expect.any(Number) },
    });
    if (!integrity.ok) return;
    // A reward starts only once the check has passed, as the device's attestation makes it.
    const passed = await dispatchIntegrity(demo, {
      authorizationId: integrity.value.authorizationId,
      deviceId,
      operationType: operation.operationType,
      token: simulatedAttestationToken(
        readSimulationKeys(process.env).attestation,
        integrity.value.nonce,
      ),
    });
    expect(passed).toEqual({ ok: true, value: null });
    const reward = await authorizeReward(demo, deviceId, operation);
    expect(reward).toEqual({
      ok: true,
      value: { nonce: expect.any(String), authorizationId: expect.any(Number) },
    });
    const sentIntegrity = await journalEntry(withBody('/v4/integrity/authorization', deviceId));
    const sentReward = await journalEntry(withBody('/v4/reward/authorization', deviceId));
    expect(sentIntegrity.body).toBe(`{"deviceId":"${deviceId}"${integrityTail}`);
    expect(sentReward.body).toBe(`{"deviceId":"${deviceId}"${rewardTail}`);
  });

  it('dispatches and claims with their members in order', async () => {
    const deviceId = uniqueDeviceId();
    const opened = await authorizeIntegrity(demo, deviceId, { operationType: 1 });
    if (!opened.ok) throw new Error('no integrity authorization');
    const { authorizationId } = opened.value;

    const dispatched = await dispatchIntegrity(demo, {
      authorizationId,
      deviceId,
      operationType: 1,
      token: 'forged',
    });
    expect(dispatched).toEqual({ ok: false, error: expect.stringMatching(/^Rejected: /) });
    expect((await journalEntry(withBody('/v4/integrity/dispatch', deviceId))).body).toBe(
      `{"authorizationId":${authorizationId},"deviceId":"${deviceId}","operationType":1,"token":"forged","b24":true}`,
    );

    const claimed = await claimReward(demo, {
      rewardAuthorizationId: 7,
      integrityAuthorizationId: authorizationId,
      deviceId,
      nonce: 'n-1',
    });
    expect(claimed).toEqual({ ok: false, error: expect.any(String) });
    expect((await journalEntry(withBody('/v4/reward/claim', deviceId))).body).toBe(
      `{"rewardAuthorizationId":7,"integrityAuthorizationId":${authorizationId},"deviceId":"${deviceId}","nonce":"n-1"}`,
    );
  });
});
