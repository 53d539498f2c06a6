/*
 * Sends sign-in, user and app version requests to a service from makeService and compares the
 * answers with fixed expectations. Each test makes a service of its own, so tokens and changed
 * settings do not carry over. Expected API keys are read from that service's config, which ties
 * the login answers to the tokens that the user test presents directly.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { call, makeService } from './support';

/**
 * Leaving out the third argument stands for a login without a code; for demo2fa that leads to "MFA
 * required", while demo gets its key.
 */
const login = (username: string, password: string, mfa = '') => ({
  username,
  password,
  scope: 'ANDROID_APP',
  mfa,
});

describe('sign-in', () => {
  it('walks the password login through its answers', async () => {
    const svc = makeService();
    const { tokens } = svc.config;
    const cases: [name: string, body: ReturnType<typeof login>, answer: object][] = [
      [
        'wrong password',
        login('demo', 'nope'),
        { success: false, error: 'Invalid username or password' },
      ],
      [
        'unknown user',
        login('nobody', 'demo'),
        { success: false, error: 'Invalid username or password' },
      ],
      [
        'user name is case-sensitive',
        login('Demo', 'demo'),
        { success: false, error: 'Invalid username or password' },
      ],
      ['plain account', login('demo', 'demo'), { success: true, api_key: tokens.demo }],
      ['code asked for', login('demo2fa', 'demo'), { success: false, error: 'MFA required' }],
      [
        'wrong code',
        login('demo2fa', 'demo', '654321'),
        { success: false, error: 'Invalid two-factor code' },
      ],
      [
        'code before password',
        login('demo2fa', 'nope', '123456'),
        { success: false, error: 'Invalid username or password' },
      ],
      [
        'right code',
        login('demo2fa', 'demo', '123456'),
        { success: true, api_key: tokens.demo2fa },
      ],
    ];
    for (const [name, body, answer] of cases) {
      const res = await call(svc, 'POST', '/v4/user/login', { body });
      // Refused logins also come with status 200, so the outcome is in the body alone. The case
      // name is the message that tells which row failed.
      assert.equal(res.status, 200, name);
      assert.deepEqual(res.json, answer, name);
    }
  });

  it('answers GET user with the token owner, whichever way the token was obtained', async () => {
    const svc = makeService();
    const { tokens } = svc.config;
    // verifiedAt must come through in the form it has for the account: null, a number or a date
    // text.
    const byToken: [token: string, username: string, verifiedAt: unknown][] = [
      [tokens.demo, 'demo', null],
      [tokens.demo2fa, 'demo2fa', 1709990000],
      [tokens.qr, 'scanner', '2024-01-15T09:30:00Z'],
    ];
    for (const [token, username, verifiedAt] of byToken) {
      const res = await call(svc, 'GET', '/v4/user', { token });
      assert.equal(res.json.success, true);
      assert.equal(res.json.user.username, username);
      assert.equal(res.json.user.verifiedAt, verifiedAt);
      // deepEqual on the key list fixes the order of the members as well as their names.
      assert.deepEqual(Object.keys(res.json.user), [
        'id',
        'username',
        'email',
        'credits',
        'verifiedAt',
        'max_servers',
        'is_donator',
      ]);
    }
  });

  it('reports the minimum builds, also after a test changes them', async () => {
    const svc = makeService({ CORVANE_MIN_BUILD_ANDROID: '12', CORVANE_MIN_BUILD_IOS: '7' });
    const first = await call(svc, 'GET', '/v4/app-settings/version');
    assert.deepEqual(first.json, { minVersion: '1.0.0', minVersionAndroid: 12, minVersioniOS: 7 });
    // Only ios is sent, so the Android minimum must stay at 12 while the iOS one goes from 7 to
    // 40.
    await call(svc, 'POST', '/__admin/min-builds', { body: { ios: 40 } });
    const later = await call(svc, 'GET', '/v4/app-settings/version');
    assert.deepEqual(later.json, { minVersion: '1.0.0', minVersionAndroid: 12, minVersioniOS: 40 });
  });
});
