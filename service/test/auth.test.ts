/*
 * Drives the service with hand-made requests and checks what its header checks let through. Each
 * test builds its own service with makeService and moves only that service's clock. The tests
 * about time pair a value of svc.clock.now with a passkey, computed by computePasskey or written
 * down as a constant, and expect 200 or 401 from that pair. The last two tests turn to the
 * cross-origin headers, which the API sends and the admin routes and panel page withhold.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { computePasskey } from '../passkey';
import { authHeaders, call, makeService, T0 } from './support';

/** Every endpoint that needs a token, with a request that is valid apart from the headers. */
const SIGNED_IN: [method: 'GET' | 'POST', url: string][] = [
  ['GET', '/v4/user'],
  ['POST', '/v4/user/device'],
  ['GET', '/v4/server?includeShared=true&includePlayerCount=true'],
  ['GET', '/v4/server/101?includePlayerCount=true'],
  ['POST', '/v4/server/101/start'],
  ['POST', '/v4/server/101/stop'],
  ['GET', '/v4/server/101/usage'],
  ['GET', '/v4/server/101/logs?lines=50&since=0&version=2'],
  ['POST', '/v4/server/101/command'],
  ['POST', '/v4/server/101/ping'],
  ['GET', '/v4/app-settings/reward-methods'],
  ['GET', '/v4/app-settings/ads-for-credits?platform=android'],
  ['GET', '/v4/app-settings/credits'],
  ['POST', '/v4/integrity/authorization'],
  ['POST', '/v4/integrity/dispatch'],
  ['POST', '/v4/reward/authorization'],
  ['POST', '/v4/reward/claim'],
];

describe('authentication', () => {
  it('refuses every signed-in endpoint without the token and passkey headers', async () => {
    const svc = makeService();
    for (const [method, url] of SIGNED_IN) {
      // A POST carries an empty record here, and the expected answer is still the 401: a missing
      // header is reported before anything about the body.
      const res = await call(svc, method, url, method === 'POST' ? { body: {} } : {});
      assert.equal(res.status, 401, `${method} ${url}`);
      // Both headers are missing, yet the error names Authorization, so the token is looked at
      // before the passkey.
      assert.deepEqual(res.json, { success: false, error: 'Missing Authorization header' });
    }
  });

  it('checks the token and the passkey header', async () => {
    const svc = makeService();
    const good = await authHeaders(svc, svc.config.tokens.demo);
    // This holds the header's name, not its value, hence the computed keys in the cases below.
    const passkey = svc.config.metricsHeader;
    // Most cases copy the good headers and replace one, so the expected error can come from that
    // header alone; null stands for acceptance. The case without a passkey is written out instead,
    // because a copy of the good headers would bring the passkey along.
    const cases: [name: string, headers: Record<string, string>, error: string | null][] = [
      ['good headers', good, null],
      ['QR token', { ...good, authorization: svc.config.tokens.qr }, null],
      ['unknown token', { ...good, authorization: 'x'.repeat(48) }, 'Invalid API token'],
      [
        'scheme word',
        { ...good, authorization: `Bearer ${good.authorization}` },
        'Invalid API token',
      ],
      [
        'revoked token',
        { ...good, authorization: svc.config.tokens.revoked },
        'API token has been revoked',
      ],
      ['no passkey', { authorization: svc.config.tokens.demo }, 'Missing request passkey'],
      ['wrong passkey', { ...good, [passkey]: '0123456789abcdef' }, 'Invalid request passkey'],
      [
        'upper-case passkey',
        { ...good, [passkey]: good[passkey]!.toUpperCase() },
        'Invalid request passkey',
      ],
    ];
    for (const [name, headers, error] of cases) {
      const res = await call(svc, 'GET', '/v4/user', { headers });
      if (error === null) {
        assert.equal(res.status, 200, name);
        assert.equal(res.json.success, true, name);
      } else {
        assert.equal(res.status, 401, name);
        assert.deepEqual(res.json, { success: false, error }, name);
      }
    }
  });

  it('accepts the previous slot passkey for two minutes after the slot changes', async () => {
    const svc = makeService();
    const before = Date.UTC(2024, 2, 9, 12, 59, 30); // slot 3
    const old = await computePasskey(new Date(before), svc.config.passkeyMix);
    // Guards the test itself: if two moments in different slots gave the same passkey, the 200
    // below would say nothing about an old passkey being let in.
    assert.notEqual(old, await computePasskey(new Date(T0), svc.config.passkeyMix));
    // The slot changes at 13:00:00. At 13:01:30 the old passkey is 90 seconds late and passes, at
    // 13:02:30 it is 150 seconds late and fails. The last case goes back into the passkey's own
    // slot.
    const cases: [at: number, status: number][] = [
      [Date.UTC(2024, 2, 9, 13, 1, 30), 200],
      [Date.UTC(2024, 2, 9, 13, 2, 30), 401],
      [Date.UTC(2024, 2, 9, 12, 59, 59), 200],
    ];
    for (const [at, status] of cases) {
      // The clock also runs backwards here, from 13:02:30 to 12:59:59, so the check has to judge
      // by the current time alone and not by what it accepted or refused before.
      svc.clock.now = at;
      const headers = { authorization: svc.config.tokens.demo, [svc.config.metricsHeader]: old };
      const res = await call(svc, 'GET', '/v4/user', { headers });
      assert.equal(res.status, status, new Date(at).toISOString());
    }
  });

  // Worked out with the app's own XXH64 for the default mixing text, so a fault
  // in the service's hashing cannot pass by agreeing with itself.
  const SLOT_3 = 'db22ff3cc1e756f0'; // 2024-03-09, slot 3 (07:00 to 12:59)
  const SLOT_4 = '5da3acbfc3707162'; // 2024-03-09, slot 4 (13:00 to 18:59)
  const SLOT_5 = '35b8e9fee7721385'; // 2024-03-09, slot 5 (19:00 to 23:59)
  // The slot number starts again with the date, so the step from slot 5 to this one changes both
  // parts at once.
  const NEXT_DAY_1 = '0c043c19b84d9f62'; // 2024-03-10, slot 1 (00:00 to 00:59)

  it('computes the passkey the app computes', async () => {
    const svc = makeService();
    // The trailing Z pins these moments to UTC. Without it Date would read them as local time, and
    // the slots would shift with the time zone of the machine running the test. The last two are
    // one second apart, on either side of midnight.
    const cases: [iso: string, passkey: string][] = [
      ['2024-03-09T12:59:30Z', SLOT_3],
      ['2024-03-09T13:05:00Z', SLOT_4],
      ['2024-03-09T23:59:59Z', SLOT_5],
      ['2024-03-10T00:00:00Z', NEXT_DAY_1],
    ];
    for (const [iso, passkey] of cases) {
      assert.equal(await computePasskey(new Date(iso), svc.config.passkeyMix), passkey, iso);
    }
    // The clock stays where makeService started it, so this request also ties the written-down
    // constant to the service's starting time.
    const headers = { authorization: svc.config.tokens.demo, [svc.config.metricsHeader]: SLOT_4 };
    assert.equal((await call(svc, 'GET', '/v4/user', { headers })).status, 200);
  });

  it("accepts the neighbouring slot's passkey on both sides of a change for two minutes", async () => {
    const svc = makeService();
    // The tolerated span includes its first moment and excludes its last. Around the change at
    // 13:00:00, slot 4 is refused at 12:57:59.999 and accepted from 12:58:00, while slot 3 is
    // accepted at 13:01:59.999 and refused from 13:02:00.
    const cases: [iso: string, passkey: string, status: number][] = [
      // A device clock ahead sends the next slot's passkey early.
      ['2024-03-09T12:57:59.999Z', SLOT_4, 401],
      ['2024-03-09T12:58:00Z', SLOT_4, 200],
      ['2024-03-09T12:59:59.999Z', SLOT_4, 200],
      ['2024-03-09T12:59:59.999Z', SLOT_3, 200],
      // One behind still sends the previous slot's passkey.
      ['2024-03-09T13:00:00Z', SLOT_4, 200],
      ['2024-03-09T13:00:00Z', SLOT_3, 200],
      ['2024-03-09T13:01:59.999Z', SLOT_3, 200],
      ['2024-03-09T13:02:00Z', SLOT_3, 401],
      // Only the neighbours: two slots away never passes.
      ['2024-03-09T12:59:00Z', SLOT_5, 401],
      ['2024-03-09T13:01:00Z', SLOT_5, 401],
      // Across the date change, where the date changes with the slot.
      ['2024-03-09T23:57:59Z', NEXT_DAY_1, 401],
      ['2024-03-09T23:58:30Z', NEXT_DAY_1, 200],
      ['2024-03-10T00:01:30Z', SLOT_5, 200],
      ['2024-03-10T00:02:00Z', SLOT_5, 401],
    ];
    for (const [iso, passkey, status] of cases) {
      svc.clock.now = Date.parse(iso);
      const headers = {
        authorization: svc.config.tokens.demo,
        [svc.config.metricsHeader]: passkey,
      };
      const res = await call(svc, 'GET', '/v4/user', { headers });
      // The message needs both values, since one passkey appears at several times and one time
      // with several passkeys.
      assert.equal(res.status, status, `${passkey} at ${iso}`);
    }
  });

  it('ignores an Authorization header on the two calls made before sign-in', async () => {
    const svc = makeService();
    // Neither value would pass on a signed-in endpoint, so the two answers below show that these
    // calls do not look at them.
    const headers = { authorization: 'not-a-token', [svc.config.metricsHeader]: 'nonsense' };
    const version = await call(svc, 'GET', '/v4/app-settings/version', { headers });
    assert.equal(version.status, 200);
    const login = await call(svc, 'POST', '/v4/user/login', {
      headers,
      body: { username: 'demo', password: 'demo', scope: 'ANDROID_APP', mfa: '' },
    });
    assert.deepEqual(login.json, { success: true, api_key: svc.config.tokens.demo });
  });

  it('answers the preflight of the web build with the headers the app sends', async () => {
    const svc = makeService();
    // A browser sends no token with a preflight, and this URL needs one when signed in, so the
    // preflight has to be answered before the token check.
    const res = await svc.app.inject({
      method: 'OPTIONS',
      url: '/v4/server/101/usage',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': `authorization,${svc.config.metricsHeader}`,
      },
    });
    assert.equal(res.statusCode, 204);
    assert.equal(res.headers['access-control-allow-origin'], '*');
    // Header names compare without regard to case, so the list is lowered first. Splitting it
    // makes includes match whole names rather than parts of longer ones.
    const allowed = String(res.headers['access-control-allow-headers']).toLowerCase().split(', ');
    for (const name of ['authorization', 'content-type', svc.config.metricsHeader]) {
      assert.ok(allowed.includes(name), name);
    }
    assert.match(String(res.headers['access-control-allow-methods']), /GET, POST/);
    // The refusal itself must be readable from the page too.
    const refused = await call(svc, 'GET', '/v4/user');
    assert.equal(refused.status, 401);
    assert.equal(refused.headers['access-control-allow-origin'], '*');
  });

  it('keeps the test routes and the pages from web pages', async () => {
    const svc = makeService();
    // A browser adds Origin to such requests itself. The final check reads the journal without it
    // and gets 200, so this header is what decides.
    const fromPage = { origin: 'https://elsewhere.example' };
    // A page may neither read the journal nor reset the data, not even with a simple request.
    for (const [method, url] of [
      ['GET', '/__admin/journal'],
      ['POST', '/__admin/reset'],
      ['POST', '/%5F%5Fadmin/reset'],
      ['POST', '/%5f%5fadmin/server/101/status'],
    ] as const) {
      // %5F and %5f are both the percent-encoded underscore, so the last two paths name admin
      // routes as well. A refusal that compared the raw path with the plain prefix would miss
      // them.
      const res = await svc.app.inject({ method, url, headers: fromPage });
      assert.equal(res.statusCode, 403, url);
      assert.equal(res.headers['access-control-allow-origin'], undefined, url);
    }
    const preflight = await svc.app.inject({
      method: 'OPTIONS',
      url: '/__admin/journal',
      headers: { ...fromPage, 'access-control-request-method': 'GET' },
    });
    // The status is left open on purpose of the assertion: without this header a browser does not
    // go on to send the real request.
    assert.equal(preflight.headers['access-control-allow-origin'], undefined);
    const page = await svc.app.inject({ method: 'GET', url: '/panel/account/mobile-app' });
    assert.equal(page.headers['access-control-allow-origin'], undefined);
    // The tests themselves send no Origin.
    assert.equal(
      (await svc.app.inject({ method: 'GET', url: '/__admin/journal' })).statusCode,
      200,
    );
  });
});
