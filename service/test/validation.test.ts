import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { call, deviceIdOf, deviceRegistration, makeService } from './support';

const LOGIN = { username: 'demo', password: 'demo', scope: 'ANDROID_APP', mfa: '' };
const DEVICE = deviceRegistration(deviceIdOf('A'));
const DEVICE_ID = deviceIdOf('d');

interface Case {
  name: string;
  method: 'GET' | 'POST';
  url: string;
  /** A record is sent as JSON; a text as it is. */
  body?: unknown;
  contentType?: string;
  status?: number;
  error: RegExp;
}

const CASES: Case[] = [
  {
    name: 'missing member',
    method: 'POST',
    url: '/v4/user/login',
    body: { username: 'demo', password: 'demo', scope: 'ANDROID_APP' },
    error: /"mfa" is missing/,
  },
  {
    name: 'extra member',
    method: 'POST',
    url: '/v4/user/login',
    body: { ...LOGIN, remember: true },
    error: /Unexpected member "remember"/,
  },
  {
    name: 'mistyped member',
    method: 'POST',
    url: '/v4/user/login',
    body: { ...LOGIN, password: 1234 },
    error: /"password" must be a text, not a number/,
  },
  {
    name: 'reordered members',
    method: 'POST',
    url: '/v4/user/login',
    body: { password: 'demo', username: 'demo', scope: 'ANDROID_APP', mfa: '' },
    error: /"password" is out of order/,
  },
  {
    name: 'duplicated member',
    method: 'POST',
    url: '/v4/user/login',
    body: '{"username":"a","username":"demo","password":"demo","scope":"ANDROID_APP","mfa":""}',
    error: /"username" appears more than once/,
  },
  {
    name: 'other scope',
    method: 'POST',
    url: '/v4/user/login',
    body: { ...LOGIN, scope: 'IOS_APP' },
    error: /"scope" must be "ANDROID_APP"/,
  },
  {
    name: 'array body',
    method: 'POST',
    url: '/v4/user/login',
    body: [LOGIN],
    error: /must be a JSON object/,
  },
  {
    name: 'broken JSON',
    method: 'POST',
    url: '/v4/user/login',
    body: '{"username":',
    error: /not valid JSON/,
  },
  {
    name: 'text content type',
    method: 'POST',
    url: '/v4/user/login',
    body: JSON.stringify(LOGIN),
    contentType: 'text/plain',
    error: /Content-Type must be application\/json/,
  },
  {
    name: 'short device id',
    method: 'POST',
    url: '/v4/user/device',
    body: { ...DEVICE, device_id: deviceIdOf('A').slice(1) },
    error: /"device_id" must be 255 letters and digits/,
  },
  {
    name: 'flag as text',
    method: 'POST',
    url: '/v4/user/device',
    body: { ...DEVICE, is_rooted: 'false' },
    error: /"is_rooted" must be a boolean, not a text/,
  },
  {
    name: 'unknown platform',
    method: 'POST',
    url: '/v4/user/device',
    body: { ...DEVICE, platform: 'web' },
    error: /"platform" must be "android" or "ios"/,
  },
  {
    name: 'member in an empty record',
    method: 'POST',
    url: '/v4/server/101/start',
    body: { force: true },
    error: /Unexpected member "force"/,
  },
  {
    name: 'empty body',
    method: 'POST',
    url: '/v4/server/101/ping',
    body: '',
    error: /it is empty/,
  },
  {
    name: 'null command',
    method: 'POST',
    url: '/v4/server/101/command',
    body: { command: null },
    error: /"command" must be a text, not null/,
  },
  {
    name: 'server id for credits',
    method: 'POST',
    url: '/v4/integrity/authorization',
    body: { deviceId: DEVICE_ID, operationType: 1, serverId: null },
    error: /Unexpected member "serverId"/,
  },
  {
    name: 'renewal without server id',
    method: 'POST',
    url: '/v4/integrity/authorization',
    body: { deviceId: DEVICE_ID, operationType: 0 },
    error: /"serverId" is missing/,
  },
  {
    name: 'unknown operation type',
    method: 'POST',
    url: '/v4/reward/authorization',
    body: { deviceId: DEVICE_ID, operationType: 2 },
    error: /"operationType" must be 0 or 1/,
  },
  {
    name: 'extra for credits',
    method: 'POST',
    url: '/v4/reward/authorization',
    body: { deviceId: DEVICE_ID, operationType: 1, extra: 103 },
    error: /Unexpected member "extra"/,
  },
  {
    name: 'b24 false',
    method: 'POST',
    url: '/v4/integrity/dispatch',
    body: { authorizationId: 7001, deviceId: DEVICE_ID, operationType: 1, token: 't', b24: false },
    error: /"b24" must be true/,
  },
  {
    name: 'id as text',
    method: 'POST',
    url: '/v4/reward/claim',
    body: {
      rewardAuthorizationId: '9001',
      integrityAuthorizationId: 7001,
      deviceId: DEVICE_ID,
      nonce: 'n',
    },
    error: /"rewardAuthorizationId" must be a whole number, not a text/,
  },
  {
    name: 'GET with a body',
    method: 'GET',
    url: '/v4/user',
    body: '{}',
    error: /GET request carries no body/,
  },
  {
    name: 'query on a plain path',
    method: 'GET',
    url: '/v4/user?verbose=true',
    error: /takes no query string/,
  },
  {
    name: 'other line count',
    method: 'GET',
    url: '/v4/server/101/logs?lines=100&since=0&version=2',
    error: /"lines" must be "50"/,
  },
  {
    name: 'negative cursor',
    method: 'GET',
    url: '/v4/server/101/logs?lines=50&since=-1&version=2',
    error: /"since" must be a whole number in decimal/,
  },
  {
    name: 'missing version',
    method: 'GET',
    url: '/v4/server/101/logs?lines=50&since=0',
    error: /"version" is missing/,
  },
  {
    name: 'reordered query',
    method: 'GET',
    url: '/v4/server?includePlayerCount=true&includeShared=true',
    error: /"includePlayerCount" is out of order/,
  },
  {
    name: 'shared servers left out',
    method: 'GET',
    url: '/v4/server?includeShared=false&includePlayerCount=true',
    error: /"includeShared" must be "true"/,
  },
  {
    name: 'web platform',
    method: 'GET',
    url: '/v4/app-settings/ads-for-credits?platform=web',
    error: /"platform" must be "android" or "ios"/,
  },
  {
    name: 'server id with a leading zero',
    method: 'GET',
    url: '/v4/server/0101?includePlayerCount=true',
    error: /server id must be a decimal number/,
  },
  {
    name: 'empty push token',
    method: 'POST',
    url: '/v4/user/device',
    body: { ...DEVICE, fcm_token: '' },
    error: /"fcm_token"/,
  },
  ...['/v4/integrity/authorization', '/v4/reward/authorization'].map((url): Case => ({
    name: `short device id for ${url}`,
    method: 'POST',
    url,
    body: { deviceId: '', operationType: 1 },
    error: /"deviceId" must be 255 letters and digits/,
  })),
  {
    name: 'a line count that only begins right',
    method: 'GET',
    url: '/v4/server/101/logs?lines=500&since=0&version=2',
    error: /"lines" must be "50"/,
  },
  {
    name: 'huge body',
    method: 'POST',
    url: '/v4/server/101/command',
    body: { command: 'say '.repeat(20_000) },
    status: 413,
    error: /larger than/,
  },
];

describe('strict requests', () => {
  it('refuses each malformed request with 400 and names what is wrong', async () => {
    const svc = makeService();
    for (const c of CASES) {
      const needsToken = c.url !== '/v4/user/login';
      const res = await call(svc, c.method, c.url, {
        ...(needsToken && { token: svc.config.tokens.demo }),
        body: c.body,
        ...(c.contentType && { headers: { 'content-type': c.contentType } }),
      });
      assert.equal(res.status, c.status ?? 400, c.name);
      assert.equal(res.json?.success, false, c.name);
      assert.match(res.json.error, c.error, c.name);
    }
  });

  it('accepts the bodies exactly as the app writes them', async () => {
    const svc = makeService();
    const token = svc.config.tokens.demo;
    const device = await call(svc, 'POST', '/v4/user/device', { token, body: DEVICE });
    assert.deepEqual(device.json, { success: true });
    // Charset parameters and blanks between members are part of valid JSON requests.
    const spaced = await call(svc, 'POST', '/v4/server/101/ping', {
      token,
      body: ' { } ',
      headers: { 'content-type': 'application/json; charset=utf-8' },
    });
    assert.equal(spaced.json.success, true);
    const state = await call(svc, 'GET', '/__admin/state');
    const stored = state.json.accounts[0].devices[0];
    assert.equal(stored.device_id, DEVICE.device_id);
    assert.equal(stored.fcm_token, undefined, 'the push token is kept only as a digest');
  });
});
