/**
 * Crash reports through the reporter's own event processing: started as the
 * app starts it, fed what a session leaves behind (device-log lines, a user,
 * requests, a render error, a trace), down to the envelopes it hands its
 * transport. Only the transport, which would send them off the phone, is a
 * stand-in.
 */
import {
  addBreadcrumb,
  captureEvent,
  getClient,
  getIsolationScope,
  setExtra,
  setUser,
  startSpan,
} from '@sentry/core';

import { METRICS_HEADER } from '../../api/ApiClient';
import { log } from '../log';
import { crashReporter } from './index.native';
import { FILTERED, scrubBreadcrumb, scrubText } from './scrub';

const mockEnvelopes: string[] = [];

jest.mock('@sentry/react-native/dist/js/sdk', () => {
  // The SDK starts a cleanup interval as it loads, which would hold the test
  // worker open after the run; it starts on a clock that never runs.
  jest.useFakeTimers();
  const actual = jest.requireActual('@sentry/react-native/dist/js/sdk');
  jest.useRealTimers();
  const { createTransport } = jest.requireActual('@sentry/core');
  const transport = (options: object) =>
    createTransport(options, async (request: { body: string | Uint8Array }) => {
      mockEnvelopes.push(Buffer.from(request.body).toString('utf8'));
      return { statusCode: 200 };
    });
  return { ...actual, init: (options: object) => actual.init({ ...options, transport }) };
});

const NAME = 'ann_builder';
const EMAIL = 'ann.builder@example.test';
const PASSWORD = 'hunter2-correct-horse';
const API_TOKEN = 'c0ffee4a9d8b7e6f5a4b3c2d1e0f9a8b';
const PASSKEY = '9f8e7d6c5b4a3921';
const NONCE = 'Zq3x9K-Lm2Np7Rs4Tu6Vw8Xy0Ab1Cd5Ef_Gh9Ij2Kl';
const MOTD = 'Welcome to the survival world';
const ANSWER = { success: true, motd: MOTD, user: { username: NAME, email: EMAIL, credits: 25 } };

const LOGIN_URL = 'https://api.corvane.test/v4/user/login';

test('no user name, e-mail, token, nonce or service answer reaches the transport', async () => {
  // Before the start, as on the phones: the reporter wraps the console as it finds it.
  const deviceLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  crashReporter.init('https://key@reports.example/42');

  log(`Logging in as ${NAME}`);
  log('Integrity: Token not obtained for nounce: ' + NONCE);
  log('Device registration response: ', ANSWER);
  // Not even kept on the device: the phones' own reporter reads the same breadcrumbs.
  const { breadcrumbs } = getIsolationScope().getScopeData();
  expect(breadcrumbs.filter((crumb) => crumb.category === 'console')).toEqual([]);
  setUser({ id: '1001', username: NAME, email: EMAIL });
  setExtra('answer', ANSWER);
  addBreadcrumb({
    type: 'http',
    category: 'xhr',
    data: {
      method: 'POST',
      url: LOGIN_URL,
      status_code: 200,
      body: JSON.stringify({ username: NAME, password: PASSWORD }),
      response: ANSWER,
    },
  });
  addBreadcrumb({
    category: 'ui.action',
    message: `Signed in as ${EMAIL}`,
    data: { screen: 'Integrity', challenge: NONCE, nonce: 'n-1' },
  });

  crashReporter.captureRenderError(new Error(`Cannot render ${EMAIL} after ${API_TOKEN}`), {
    boundary: 'server.Details',
    componentStack: '\n    in ServerDetailsScreen\n    in ServerHomeScreen',
  });
  captureEvent({
    message: 'Request refused',
    request: {
      url: LOGIN_URL,
      method: 'POST',
      headers: { Authorization: API_TOKEN, [METRICS_HEADER]: PASSKEY },
      data: ANSWER,
      cookies: { session: API_TOKEN },
    },
  });
  startSpan({ name: 'Integrity', forceTransaction: true }, () => undefined);

  await getClient()?.flush(2000);
  await getClient()?.close();
  deviceLog.mockRestore();

  const sent = mockEnvelopes.join('\n');
  expect(sent).toContain('"type":"event"');
  expect(sent).toContain('"type":"transaction"');
  for (const secret of [NAME, EMAIL, PASSWORD, API_TOKEN, PASSKEY, NONCE, MOTD, 'credits']) {
    expect({ secret, sent: sent.includes(secret) }).toEqual({ secret, sent: false });
  }
  // What a report is for stays: the error, its frames, the app's own tags and texts.
  for (const kept of [
    '"type":"Error"',
    '"frames":[',
    '"boundary":"server.Details"',
    'in ServerDetailsScreen',
    `Cannot render ${FILTERED} after ${FILTERED}`,
    `"url":"${LOGIN_URL}"`,
    '"status_code":200',
    '"message":"Request refused"',
  ]) {
    expect(sent).toContain(kept);
  }
});

describe('texts and breadcrumbs', () => {
  test.each([
    ['an e-mail address', `mail ${EMAIL} now`, `mail ${FILTERED} now`],
    ['an API token', `token ${API_TOKEN}`, `token ${FILTERED}`],
    ['a nonce', `nounce: ${NONCE}`, `nounce: ${FILTERED}`],
    ['a player UUID', 'player 3b1f6c2e-8d4a-4f0e-9a51-6c7d2e9b4a10', `player ${FILTERED}`],
    // Names of code and the app's own lines carry no digits beside long words.
    ['a constant line', 'Failed to load servers', 'Failed to load servers'],
    ['a status', 'Request failed with status 500', 'Request failed with status 500'],
    ['a component name', 'in ServerDetailsScreen', 'in ServerDetailsScreen'],
  ])('%s', (_case, text, scrubbed) => {
    expect(scrubText(text)).toBe(scrubbed);
  });

  test('console lines are dropped; a request keeps its method, address and status only', () => {
    expect(scrubBreadcrumb({ category: 'console', message: 'Failed to load servers' })).toBeNull();
    expect(
      scrubBreadcrumb({
        type: 'http',
        category: 'xhr',
        data: { method: 'GET', url: LOGIN_URL, status_code: 401, request_body: 'x', headers: {} },
      }),
    ).toEqual({
      type: 'http',
      category: 'xhr',
      data: { method: 'GET', url: LOGIN_URL, status_code: 401 },
    });
  });
});
