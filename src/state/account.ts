/**
 * What belongs to the signed-in account rather than to the device. Ending a
 * session (the user signing out, the service refusing the token) forgets all
 * of it, in the settings and in the state store, so that the next account on
 * this device starts from nothing of the last one. The device's own values,
 * `deviceId` and the push token, stay.
 */
import { createAction } from '@reduxjs/toolkit';

import { settingsStore, type SettingsKey, type SettingsStore } from './settingsStore';
import type { AppDispatch } from './store';

/** The settings of the account. */
const ACCOUNT_SETTINGS: readonly SettingsKey[] = [
  'apiToken',
  'commandHistory',
  'commandHistoryAccount',
  'watchedServers',
];

/** Each section drops what it holds of the account and keeps what it holds of the device. */
export const accountForgotten = createAction('account/forgotten');

/** Deletes the account's settings and clears its part of every section. */
export function forgetAccount(
  dispatch: AppDispatch,
  settings: SettingsStore = settingsStore,
): void {
  for (const key of ACCOUNT_SETTINGS) settings.remove(key);
  dispatch(accountForgotten());
}

/**
 * A start without a stored token has no account signed in, so nothing of one
 * may be left for the next: builds before this one kept the command history
 * at sign-out. Only once the settings are readable.
 */
export function dropAccountLeftovers(settings: SettingsStore = settingsStore): void {
  if (settings.readOnce('apiToken') !== undefined) return;
  for (const key of ACCOUNT_SETTINGS) {
    if (settings.readOnce(key) !== undefined) settings.remove(key);
  }
}
