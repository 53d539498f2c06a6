/**
 * The app lock. While it is on (a setting of the device, `appLock`), the app
 * asks for the owner's biometrics or passcode on every cold start and after
 * more than five minutes in the background; until the owner passes it is
 * locked and `AppLockView` covers everything. Being locked holds what would
 * show or fetch the account: the start's opening of the first signed-in
 * screen, links, the live tabs' polls and the open app's watch check.
 * Signed out there is nothing to lock, so the end of a session unlocks.
 */
import { useSyncExternalStore } from 'react';
import { AppState, Keyboard } from 'react-native';

import { t } from '../i18n';
import { localAuthentication } from '../platform/localAuthentication';
import type { AuthenticationOutcome } from '../platform/localAuthentication/types';
import { log } from '../platform/log';
import { showToast } from '../platform/toast';
import { settingsStore, useSetting } from '../state/settingsStore';

/** Longer than this in the background, and the owner is asked again. */
const RELOCK_AFTER_MS = 5 * 60 * 1000;

const LOCK_ON = 'on';

const NO_DEVICE_LOCK_TOAST =
  'Set up a screen lock or biometrics on this device to use the app lock.';

let locked = false;
/** What waits for the owner to pass, each once. */
const held = new Set<() => void>();
let stopWatchingSession: (() => void) | null = null;
/** The prompt on screen: a second ask while it is shows no second prompt. */
let asking: Promise<AuthenticationOutcome> | null = null;
/** When the app last went to the background; null while it is in front. */
let backgroundSince: number | null = null;
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Whether the app is locked now: the polls and the watch check skip their turns while it is. */
export function appLocked(): boolean {
  return locked;
}

/** `appLocked`, for a view: it draws again when the app locks or opens. */
export function useAppLocked(): boolean {
  return useSyncExternalStore(subscribe, appLocked, appLocked);
}

/** Whether the lock is turned on, as the Account tab's switch shows it. */
export function useAppLockOn(): boolean {
  return useSetting('appLock', '') === LOCK_ON;
}

const lockOn = () => settingsStore.read('appLock') === LOCK_ON;
const signedIn = () => typeof settingsStore.read('apiToken') === 'string';

function lock(): void {
  if (locked) return;
  locked = true;
  // A keyboard left up would stand above the lock view.
  Keyboard.dismiss();
  stopWatchingSession = settingsStore.subscribe('apiToken', () => {
    if (!signedIn()) release();
  });
  changed();
}

/** Opens the app; answers what waited for the owner, for the caller to run or drop. */
function release(): (() => void)[] {
  locked = false;
  stopWatchingSession?.();
  stopWatchingSession = null;
  const waited = [...held];
  held.clear();
  changed();
  return waited;
}

/**
 * Runs `run` at once while the app is open, otherwise once the owner passes.
 * A session that ends meanwhile drops it.
 */
export function whenUnlocked(run: () => void): void {
  if (locked) held.add(run);
  else run();
}

/**
 * The cold start's opening of the first signed-in screen: with the lock on,
 * the app starts locked and `open` waits for the owner. Start-up's other
 * steps go on meanwhile.
 */
export function openWhenUnlocked(open: () => void): void {
  if (lockOn() && signedIn()) lock();
  whenUnlocked(open);
}

function ask(prompt: 'Unlock Corvane' | 'Turn on the app lock'): Promise<AuthenticationOutcome> {
  asking ??= localAuthentication.authenticate(t(prompt), t('Cancel')).then((outcome) => {
    asking = null;
    log('App lock: the owner check ended:', outcome);
    return outcome;
  });
  return asking;
}

/** Asks the owner; a pass opens the app and runs what waited for it. */
export async function unlockApp(): Promise<AuthenticationOutcome> {
  const outcome = await ask('Unlock Corvane');
  if (outcome === 'passed' && locked) for (const run of release()) run();
  return outcome;
}

/**
 * Turns the lock on once the owner passes, so that it never locks someone
 * out who cannot pass. A device with neither biometrics nor a passcode keeps
 * it off and says why.
 */
export async function turnAppLockOn(): Promise<AuthenticationOutcome> {
  const outcome = await ask('Turn on the app lock');
  if (outcome === 'passed') settingsStore.write('appLock', LOCK_ON);
  else if (outcome === 'unavailable') showToast(t(NO_DEVICE_LOCK_TOAST));
  return outcome;
}

export function turnAppLockOff(): void {
  settingsStore.remove('appLock');
}

/** Whether the app has been away long enough to ask again, judged at `now`. */
function relockDue(now: number): boolean {
  if (backgroundSince === null) return false;
  const away = now - backgroundSince;
  // A clock set back while away tells nothing of how long: asked again.
  return (away > RELOCK_AFTER_MS || away < 0) && lockOn() && signedIn();
}

/**
 * Locks now when the app comes back from long enough in the background. A
 * link or a notification tap may bring it back before the app hears that it
 * is in front again: what it opens asks this first.
 */
export function relockIfDue(): void {
  if (relockDue(Date.now())) lock();
}

/**
 * Follows the app to the background and back: back after more than five
 * minutes, with the lock on and someone signed in, it locks. Returns what
 * stops following. 'inactive' (the app switcher, a system prompt such as the
 * lock's own) is no time in the background.
 */
export function followBackground(): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'background') {
      backgroundSince ??= Date.now();
      return;
    }
    if (state !== 'active' || backgroundSince === null) return;
    const due = relockDue(Date.now());
    backgroundSince = null;
    if (due) lock();
  });
  return () => subscription.remove();
}
