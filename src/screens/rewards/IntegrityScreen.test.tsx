import { act, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { navigationRef, openRoute } from '../../app/navigation/transitions';
import { attestation } from '../../platform/attestation';
import { INTEGRITY_KEY_IDENTIFIER } from '../../platform/attestation/types';
import { buildSettings } from '../../platform/buildSettings';
import { secureKeyStore } from '../../platform/storage';
import { setIntegrityReady } from '../../state/integritySlice';
import type { AppStore } from '../../state/store';
import { quietDeviceLog } from '../../test/appOutput';
import { hold, installFetchEachTest, settle, unscripted } from '../../test/fetchStandIn';
import { mockAppIntegrity, mockNative } from '../../test/mocks/rewards';
import { rootRoutes } from '../../test/renderApp';
import { DEVICE_ID, happyRoutes, open, renderRoad, statusOf } from '../../test/rewardsFixtures';
import { runIntegrityHandshake } from './integrityHandshake';

const service = installFetchEachTest(unscripted, happyRoutes);
const deviceLog = quietDeviceLog();
const isIOS = Platform.OS === 'ios';
const AppIntegrity = mockNative.appIntegrity();
const SecureStore = mockNative.secureStore();

const initialIntegrity = {
  supported: true,
  ready: false,
  authorizationId: 0,
  nounce: '',
  token: '',
};

beforeEach(() => jest.clearAllMocks());

afterEach(async () => {
  await SecureStore.deleteItemAsync(INTEGRITY_KEY_IDENTIFIER);
});

describe('the integrity handshake sends', () => {
  test.each([
    [
      'a renewal with its server id',
      { operationType: 0, serverId: 103 } as const,
      { deviceId: DEVICE_ID, operationType: 0, serverId: 103 },
    ],
    [
      'ads for credits without any serverId member, whatever the route carries',
      { operationType: 1, serverId: 55 } as never,
      { deviceId: DEVICE_ID, operationType: 1 },
    ],
  ])('%s', async (_case, params, authorizationBody) => {
    renderRoad();
    await open('Integrity', params);

    const [authorization] = service.sent('POST integrity/authorization');
    expect(authorization?.body).toStrictEqual(authorizationBody);
    const [dispatch] = service.sent('POST integrity/dispatch');
    // Members in the order the service reads them; the token is the device's over the nonce.
    expect(Object.entries(dispatch?.body ?? {})).toEqual([
      ['authorizationId', 7001],
      ['deviceId', DEVICE_ID],
      ['operationType', authorizationBody.operationType],
      ['token', mockAppIntegrity.tokenFor('integrity-nonce-1')],
      ['b24', true],
    ]);
  });

  test('the nonce to Play Integrity with the cloud project number, or to App Attest', async () => {
    renderRoad();
    await open('Integrity', { operationType: 1 });
    if (isIOS) {
      expect(AppIntegrity.attestKeyAsync).toHaveBeenCalledWith(
        'hardware-key-1',
        'integrity-nonce-1',
      );
    } else {
      expect(AppIntegrity.prepareIntegrityTokenProviderAsync).toHaveBeenCalledWith('100000000001');
      expect(AppIntegrity.requestIntegrityCheckAsync).toHaveBeenCalledWith('integrity-nonce-1');
    }
  });
});

type Outcome = {
  status: string;
  ready: boolean;
  wentBack: boolean;
  keyDeleted?: boolean;
};

const dispatchRefused = (error?: string) => () => ({
  body: { success: false, ...(error && { error }) },
});

describe('each outcome sets its status, the ready mark and whether the screen goes back', () => {
  const cases: [string, () => void, Outcome][] = [
    [
      'accepted',
      () => undefined,
      { status: 'Integrity check passed', ready: true, wentBack: true },
    ],
    [
      'rejected with a reason',
      () => service.on('POST integrity/dispatch', dispatchRefused('Rejected: nonce expired')),
      { status: 'nonce expired', ready: false, wentBack: false },
    ],
    [
      'rejected with the bare prefix',
      () => service.on('POST integrity/dispatch', dispatchRefused('Rejected: ')),
      { status: '', ready: false, wentBack: false },
    ],
    [
      'refused with a lower-case prefix',
      () => service.on('POST integrity/dispatch', dispatchRefused('rejected: nonce expired')),
      { status: 'Integrity check failed', ready: false, wentBack: false },
    ],
    [
      'refused with no blank after the colon',
      () => service.on('POST integrity/dispatch', dispatchRefused('Rejected:nonce expired')),
      { status: 'Integrity check failed', ready: false, wentBack: false },
    ],
    [
      'refused without an error',
      () => service.on('POST integrity/dispatch', dispatchRefused()),
      { status: 'Integrity check failed', ready: false, wentBack: false },
    ],
    [
      'nonce refused',
      () =>
        service.on('POST integrity/authorization', () => ({
          body: { success: false, error: 'Server not found' },
        })),
      { status: 'Failed to obtain nonce', ready: false, wentBack: true },
    ],
    [
      'nonce request failed',
      () => service.on('POST integrity/authorization', () => new Error('connection refused')),
      { status: 'Obtaining nonce...', ready: false, wentBack: false },
    ],
    [
      'no token',
      () => (mockAppIntegrity.outcome = 'empty'),
      {
        status: 'Failed to obtain integrity token - Please try again',
        ready: false,
        wentBack: true,
        keyDeleted: true,
      },
    ],
    [
      'attestation failed',
      () => (mockAppIntegrity.outcome = 'fail'),
      {
        status: 'Failed to obtain integrity token',
        ready: false,
        wentBack: false,
        keyDeleted: true,
      },
    ],
    [
      'validation request failed',
      () => service.on('POST integrity/dispatch', () => new Error('connection reset')),
      { status: 'Validating...', ready: false, wentBack: false },
    ],
  ];

  test.each(cases)('%s', async (_case, arrange, expected) => {
    arrange();
    const store = renderRoad();
    await open('Integrity', { operationType: 0, serverId: 103 });

    expect(rootRoutes()).toEqual(expected.wentBack ? ['Home'] : ['Home', 'Integrity']);
    if (!expected.wentBack) {
      expect(statusOf('integrity')).toBe(expected.status);
      // The spinner keeps turning in the states the screen stays in.
      expect(screen.getByTestId('integrity.busy')).toBeOnTheScreen();
    }
    expect(store.getState().integrity.ready).toBe(expected.ready);
    if (expected.keyDeleted) {
      expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith(
        INTEGRITY_KEY_IDENTIFIER,
        expect.anything(),
      );
    } else {
      expect(SecureStore.deleteItemAsync).not.toHaveBeenCalled();
    }
  });

  test('the section keeps what the visit wrote: nonce, authorization id and token', async () => {
    const store = renderRoad();
    await open('Integrity', { operationType: 1 });
    expect(store.getState().integrity).toEqual({
      supported: true,
      ready: true,
      authorizationId: 7001,
      nounce: 'integrity-nonce-1',
      token: mockAppIntegrity.tokenFor('integrity-nonce-1'),
    });
  });
});

describe('the handshake does not start', () => {
  const cases: [string, () => object, string][] = [
    [
      'while a passed check waits for its claim',
      () => ({ integrity: { ...initialIntegrity, ready: true } }),
      'Token pending claim',
    ],
    [
      'on a device without support',
      () => ({ integrity: { ...initialIntegrity, supported: false } }),
      'Device not supported',
    ],
  ];
  if (isIOS) {
    cases.push([
      'on an iPhone whose App Attest reports no support',
      () => {
        mockAppIntegrity.supported = false;
        return {};
      },
      'Device not supported',
    ]);
  }

  test.each(cases)(
    '%s: it says why, goes back and sends nothing',
    async (_case, arrange, status) => {
      const store = renderRoad(arrange());
      const before = store.getState().integrity;
      await open('Integrity', { operationType: 1 });
      expect(rootRoutes()).toEqual(['Home']);
      expect(service.requests).toEqual([]);
      expect(store.getState().integrity).toEqual(before);

      // The screen is gone as soon as it has set its line; the handshake itself shows which.
      const setStatus = jest.fn();
      const goBack = jest.fn();
      runIntegrityHandshake({
        params: { operationType: 1 },
        deviceId: DEVICE_ID,
        mobileOS: isIOS ? 'ios' : 'android',
        cloudProjectNumber: buildSettings.cloudProjectNumber,
        store,
        attestation,
        keyStore: secureKeyStore,
        setStatus,
        goBack,
      });
      expect(setStatus.mock.calls).toEqual([[status]]);
      expect(goBack).toHaveBeenCalledTimes(1);
    },
  );
});

(isIOS ? describe : describe.skip)('the App Attest key entry', () => {
  const stored = () => SecureStore.getItemAsync(INTEGRITY_KEY_IDENTIFIER);
  // The next visit: the passed check's mark cleared as its claim would, the screen opened anew.
  const visitAgain = async (store: AppStore) => {
    act(() => {
      if (rootRoutes()?.includes('Integrity')) navigationRef.goBack();
      store.dispatch(setIntegrityReady(false));
    });
    await open('Integrity', { operationType: 1 });
  };

  test('is made when absent, tried while it stands, and replaced once App Attest refuses it', async () => {
    const store = renderRoad();
    await open('Integrity', { operationType: 1 });
    expect(await stored()).toBe('hardware-key-1');
    expect(store.getState().integrity.ready).toBe(true);

    // App Attest certifies a key once: the stored key is tried, refused, and a new one attests.
    await visitAgain(store);
    expect(store.getState().integrity.ready).toBe(true);
    expect(AppIntegrity.attestKeyAsync.mock.calls.map(([keyId]) => keyId)).toEqual([
      'hardware-key-1',
      'hardware-key-1',
      'hardware-key-2',
    ]);
    expect(await stored()).toBe('hardware-key-2');
    expect(service.sent('POST integrity/dispatch')).toHaveLength(2);
  });

  test('a stored key that App Attest has not certified yet is used as it is', async () => {
    await SecureStore.setItemAsync(INTEGRITY_KEY_IDENTIFIER, 'hardware-key-0');
    const store = renderRoad();
    await open('Integrity', { operationType: 1 });
    expect(store.getState().integrity.ready).toBe(true);
    expect(AppIntegrity.generateKeyAsync).not.toHaveBeenCalled();
    expect(AppIntegrity.attestKeyAsync.mock.calls.map(([keyId]) => keyId)).toEqual([
      'hardware-key-0',
    ]);
  });

  test('a stored key that fails for another reason is not replaced then, only deleted', async () => {
    await SecureStore.setItemAsync(INTEGRITY_KEY_IDENTIFIER, 'hardware-key-0');
    mockAppIntegrity.outcome = 'fail';
    const store = renderRoad();
    await open('Integrity', { operationType: 1 });
    expect(store.getState().integrity.ready).toBe(false);
    expect(AppIntegrity.generateKeyAsync).not.toHaveBeenCalled();
    expect(AppIntegrity.attestKeyAsync.mock.calls.map(([keyId]) => keyId)).toEqual([
      'hardware-key-0',
    ]);
    expect(await stored()).toBeNull();
  });

  test.each(['empty', 'fail'] as const)(
    'is deleted after an attestation that ends %s, and the next visit makes a new key',
    async (outcome) => {
      mockAppIntegrity.outcome = outcome;
      const store = renderRoad();
      await open('Integrity', { operationType: 1 });
      expect(await stored()).toBeNull();

      mockAppIntegrity.outcome = 'token';
      await visitAgain(store);
      expect(store.getState().integrity.ready).toBe(true);
      expect(mockAppIntegrity.keys).toEqual(['hardware-key-1', 'hardware-key-2']);
      expect(AppIntegrity.attestKeyAsync).toHaveBeenLastCalledWith(
        'hardware-key-2',
        'integrity-nonce-1',
      );
      expect(await stored()).toBe('hardware-key-2');
    },
  );
});

test('a refused nonce goes to the device log as the service sent it', async () => {
  // Members the decoder leaves out: an error that is no text, and one it never reads.
  const refusal = { success: false, error: { code: 'SERVER_EXPIRED' }, retry_after: 60 };
  service.on('POST integrity/authorization', () => ({ body: refusal }));
  renderRoad();
  await open('Integrity', { operationType: 0, serverId: 103 });
  expect(rootRoutes()).toEqual(['Home']);
  expect(deviceLog.calls()).toContainEqual(['[corvane]', 'Integrity: nonce refused', refusal]);
});

test('the integrity token is neither logged nor shown', async () => {
  service.on('POST integrity/dispatch', dispatchRefused('Rejected: try again later'));
  renderRoad();
  await open('Integrity', { operationType: 1 });
  const token = mockAppIntegrity.tokenFor('integrity-nonce-1');
  expect(service.sent('POST integrity/dispatch')[0]?.body?.token).toBe(token);
  const logged = JSON.stringify(deviceLog.calls());
  expect(logged).toContain('Integrity: token obtained');
  // Not even a piece of it: every run of 12 characters of its digest stays out.
  const digest = token.slice(5);
  const pieces = Array.from({ length: digest.length - 11 }, (_, i) => digest.slice(i, i + 12));
  expect(pieces.filter((piece) => logged.includes(piece))).toEqual([]);
  expect(screen.queryByText(new RegExp(pieces.join('|')))).toBeNull();
});

test('a late acceptance still marks the section ready, but closes nothing the user moved on to', async () => {
  service.on('POST integrity/dispatch', hold);
  const store = renderRoad();
  await open('Integrity', { operationType: 1 });
  expect(statusOf('integrity')).toBe('Validating...');

  act(() => navigationRef.goBack());
  act(() => openRoute('Login'));
  service.sent('POST integrity/dispatch')[0]!.answer({ body: { success: true } });
  await settle();

  expect(store.getState().integrity.ready).toBe(true);
  expect(rootRoutes()).toEqual(['Home', 'Login']);
});
