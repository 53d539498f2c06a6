/**
 * The start-up sequence of the first screen: notifications, device probes,
 * the device identifier, the route to Login or Home, and the version check.
 * Its seven steps run in one pass and wait for nothing, but for the stored
 * settings: while they cannot be read (a phone restarted and not yet
 * unlocked), the steps from the device identifier on wait for them, since
 * nothing may be made or chosen from values it cannot see. The three chains
 * the steps start (push token, debugger probe, version) finish whenever their
 * answers come, on whatever screen is then shown.
 */
import { ApiClient, fetchVersion, type VersionRecord } from '../api';
import type { MobileOS } from '../config/buildSettings';
import { whenLanguageReady, type MessageKey } from '../i18n';
import { deviceInfo } from '../platform/deviceInfo';
import { log } from '../platform/log';
import { messaging } from '../platform/messaging';
import { permissions } from '../platform/permissions';
import { probes } from '../platform/probes';
import type { AppDispatch } from '../state/store';
import { setIsDebug, setIsEmulator, setIsRooted } from '../state/securitySlice';
import { dropAccountLeftovers } from '../state/account';
import { settingsStore } from '../state/settingsStore';
import { setFcm } from '../state/tokenSlice';
import { openWhenUnlocked } from './appLock';
import { generateRandomString } from './deviceId';
import { openSignedInStart } from './navigation/linking';
import { laterSignedInStep } from './navigation/stepGate';
import { navigationRef, openRoute, replaceAll } from './navigation/transitions';

/**
 * Start-up's statuses and notice are catalog keys (their English texts): the
 * start-up screen draws each in the language in use, also after a switch.
 */
export interface StartupContext {
  /** Sets the start-up screen's status line. */
  setStatus(text: MessageKey): void;
  /** Shows a notice under the status line, or none. */
  setNotice(text: MessageKey | null): void;
  dispatch: AppDispatch;
}

const ignore = () => {};

export const SETTINGS_LOCKED_NOTICE: MessageKey =
  "Corvane can't read its stored settings yet. Unlock your device to continue.";
/** How often start-up asks again for settings it cannot read. */
const SETTINGS_RETRY_MS = 1000;
/** How many of those tries before the notice says why the start waits. */
const TRIES_BEFORE_NOTICE = 10;

/**
 * Registers the handler for background push messages and asks for the push
 * token, which replaces the stored one when it comes.
 */
function registerBackgroundNotificationHandler(dispatch: AppDispatch): void {
  messaging.setBackgroundMessageHandler(async (message) => {
    log('Message handled in the background!', message);
  });
  // Asked before start-up may have found the settings readable: only a text counts.
  if (typeof settingsStore.read('fcmToken') === 'string') log('A push token is already stored');
  messaging.getToken().then(
    (token) => {
      log('Push token obtained');
      dispatch(setFcm(token));
      settingsStore.write('fcmToken', token);
    },
    (error: unknown) => log('Failed to get FCM token: ' + String(error)),
  );
}

/** Android asks for its runtime permission; iOS asks the messaging service for push authorisation. */
function prepareNotifications(dispatch: AppDispatch, os: MobileOS): void {
  if (os === 'android') {
    permissions.requestNotifications().then((answer) => {
      if (answer === 'granted') registerBackgroundNotificationHandler(dispatch);
    }, ignore);
    return;
  }
  messaging.requestAuthorization().then((status) => {
    log('Push authorization:', status);
    if (status === 'authorized' || status === 'provisional') {
      registerBackgroundNotificationHandler(dispatch);
    }
  }, ignore);
}

/** GET app-settings/version, without a token (so without the passkey either). */
function getServerVersion(): Promise<VersionRecord | null> {
  log('Checking the minimum supported build');
  return fetchVersion(new ApiClient());
}

/** A whole text read as a number; an empty or partly numeric text is none. */
function asNumber(text: string): number {
  return text.trim() === '' ? NaN : Number(text);
}

/**
 * Whether the installed build is older than the minimum the service names for
 * `os`. A minimum or build number that is missing or not a number never asks
 * for the update.
 */
export function updateRequired(
  buildNumber: string,
  reply: VersionRecord | null,
  os: MobileOS,
): boolean {
  const build = asNumber(buildNumber);
  const minimum = os === 'android' ? reply?.minVersionAndroid : reply?.minVersioniOS;
  return typeof minimum === 'number' && Number.isFinite(build) && build < minimum;
}

function handleVersion(reply: VersionRecord | null, os: MobileOS): void {
  const buildNumber = deviceInfo.buildNumber();
  log('Installed build:', buildNumber, 'minimum version:', reply?.minVersion ?? null);
  if (updateRequired(buildNumber, reply, os)) {
    log('Update needed');
    replaceAll('UpdateRequired');
  } else {
    log('Update not needed');
  }
}

/**
 * Runs `proceed` once the stored settings can be read: at once when they can,
 * otherwise at the first of the tries made each second, and after ten tries
 * the notice says why nothing happens. Returns what stops the tries.
 */
function whenSettingsReadable(
  setNotice: StartupContext['setNotice'],
  proceed: () => void,
): () => void {
  if (settingsStore.readable()) {
    proceed();
    return ignore;
  }
  log('The stored settings cannot be read yet; trying again each second');
  let tries = 0;
  const timer = setInterval(() => {
    if (settingsStore.readable()) {
      clearInterval(timer);
      log('The stored settings can be read now');
      setNotice(null);
      proceed();
    } else if (++tries === TRIES_BEFORE_NOTICE) {
      setNotice(SETTINGS_LOCKED_NOTICE);
    }
  }, SETTINGS_RETRY_MS);
  return () => clearInterval(timer);
}

/** Steps 5 to 7, once the stored settings can be read. */
function continueWithSettings(setStatus: StartupContext['setStatus'], os: MobileOS): void {
  dropAccountLeftovers();

  if (settingsStore.readOnce('deviceId') === undefined) {
    setStatus('Generating device ID...');
    settingsStore.write('deviceId', generateRandomString());
  }

  setStatus('Checking login state...');
  const signedIn = settingsStore.readOnce('apiToken') !== undefined;
  // The first screen opens in its language: the browser may still be
  // fetching the language's files, which start-up has overlapped so far.
  whenLanguageReady(() => {
    if (signedIn) {
      log('An API token is stored, going home');
      // Held by the lock; dropped if the update notice comes first or the session ends meanwhile.
      const open = laterSignedInStep();
      openWhenUnlocked(() => open(openSignedInStart));
    } else {
      openRoute('Login');
    }
    // The reply is handled whichever screen is on top by then, also after Init is gone.
    getServerVersion().then((reply) => handleVersion(reply, os), ignore);
  });
}

/**
 * Steps 1 to 7, in one pass on the UI thread, unless the stored settings
 * cannot be read yet (see `whenSettingsReadable`). Returns what stops the
 * waiting when the start-up screen goes.
 */
export function runStartupSequence(
  { setStatus, setNotice, dispatch }: StartupContext,
  os: MobileOS = deviceInfo.mobileOS,
): () => void {
  setStatus('Preparing notifications...');
  prepareNotifications(dispatch, os);

  setStatus('Ensuring device safety...');
  const rooted = probes.isRooted();
  dispatch(setIsRooted(rooted));
  setStatus(rooted ? 'Device is rooted' : 'Device is not rooted, continuing...');

  probes.isDebugged().then((debugged) => {
    if (!debugged) return;
    setStatus('Device is being debugged!!!!!!');
    dispatch(setIsDebug(true));
  }, ignore);

  if (probes.isEmulator(deviceInfo.fingerprint())) dispatch(setIsEmulator(true));

  return whenSettingsReadable(setNotice, () => continueWithSettings(setStatus, os));
}

/**
 * Runs `run` once the root navigator can take transitions. The first screen's
 * effects run before the navigation container has finished mounting, and a
 * transition asked for before that would be lost.
 */
export function whenNavigationReady(run: () => void): void {
  if (navigationRef.isReady()) {
    run();
    return;
  }
  const unsubscribe = navigationRef.addListener('ready', () => {
    unsubscribe();
    run();
  });
}
