import type { UnknownAction } from '@reduxjs/toolkit';

import * as integrity from './integritySlice';
import * as reward from './rewardSlice';
import * as security from './securitySlice';
import { makeStore, type RootState } from './store';
import * as token from './tokenSlice';

const initial: RootState = {
  token: { fcm: null, apiToken: null },
  security: { rooted: false, emulator: false, debugMode: false, isLoggedIn: false },
  integrity: { supported: true, ready: false, authorizationId: 0, nounce: '', token: '' },
  reward: { ready: false, authorizationId: 0, nounce: '', token: '' },
};

test('every field starts from its initial value', () => {
  expect(makeStore().getState()).toEqual(initial);
});

// Each operation, the field it owns, and a value that differs from the initial one.
const operations: [string, UnknownAction, keyof RootState, string, unknown][] = [
  ['setFcm', token.setFcm('push'), 'token', 'fcm', 'push'],
  ['setApiToken', token.setApiToken('t0k3n'), 'token', 'apiToken', 't0k3n'],
  ['setIsRooted', security.setIsRooted(true), 'security', 'rooted', true],
  ['setIsEmulator', security.setIsEmulator(true), 'security', 'emulator', true],
  ['setIsDebug', security.setIsDebug(true), 'security', 'debugMode', true],
  ['setIsLoggedIn', security.setIsLoggedIn(true), 'security', 'isLoggedIn', true],
  [
    'setIntegritySupported',
    integrity.setIntegritySupported(false),
    'integrity',
    'supported',
    false,
  ],
  ['setIntegrityReady', integrity.setIntegrityReady(true), 'integrity', 'ready', true],
  [
    'setIntegrityAuthorizationId',
    integrity.setIntegrityAuthorizationId(41),
    'integrity',
    'authorizationId',
    41,
  ],
  ['setIntegrityNounce', integrity.setIntegrityNounce('n-1'), 'integrity', 'nounce', 'n-1'],
  ['setIntegrityToken', integrity.setIntegrityToken('tok'), 'integrity', 'token', 'tok'],
  ['setReady', reward.setReady(true), 'reward', 'ready', true],
  ['setAuthorizationId', reward.setAuthorizationId(42), 'reward', 'authorizationId', 42],
  ['setNounce', reward.setNounce('n-2'), 'reward', 'nounce', 'n-2'],
  ['setToken', reward.setToken('tok2'), 'reward', 'token', 'tok2'],
];

test('there are fifteen operations', () => {
  expect(new Set(operations.map(([name]) => name)).size).toBe(15);
});

test.each(operations)('%s changes its own field only', (_name, action, section, field, value) => {
  const store = makeStore();
  store.dispatch(action);
  const expected = { ...initial, [section]: { ...initial[section], [field]: value } };
  expect(store.getState()).toEqual(expected);
});

test('values are stored unchanged and replace the previous one', () => {
  const store = makeStore();
  store.dispatch(integrity.setIntegrityReady(true));
  store.dispatch(integrity.setIntegrityReady(false));
  store.dispatch(token.setApiToken(null));
  expect(store.getState().integrity.ready).toBe(false);
  expect(store.getState().token.apiToken).toBeNull();
});
