/** The version query, the password login, the user and the device registration. */
import { type Endpoint, DEVICE_ID_FORM, done, NOT_EMPTY, pattern } from './endpoint';
import { answer, refusal } from './http';
import { oneOf } from './validate';
import { digest, registerDevice, type StoredDevice, userRecord } from './world';

export const ACCOUNT_ENDPOINTS: Endpoint[] = [
  {
    method: 'GET',
    path: '/v4/app-settings/version',
    token: false,
    handle: ({ world }) =>
      answer({
        minVersion: '1.0.0',
        minVersionAndroid: world.minBuildAndroid,
        minVersioniOS: world.minBuildIos,
      }),
  },
  {
    method: 'POST',
    path: '/v4/user/login',
    token: false,
    body: [
      { name: 'username', kind: 'text' },
      { name: 'password', kind: 'text' },
      { name: 'scope', kind: 'text', check: oneOf('ANDROID_APP') },
      { name: 'mfa', kind: 'text' },
    ],
    handle: ({ world, body }) => {
      const account = world.accounts.find((a) => a.username === body.username);
      if (!account || account.password !== body.password) {
        return refusal('Invalid username or password');
      }
      if (account.mfaCode !== null) {
        if (body.mfa === '') return refusal('MFA required');
        if (body.mfa !== account.mfaCode) return refusal('Invalid two-factor code');
      }
      return answer({ success: true, api_key: account.token });
    },
  },
  {
    method: 'GET',
    path: '/v4/user',
    token: true,
    handle: ({ account }) => answer({ success: true, user: userRecord(account) }),
  },
  {
    method: 'POST',
    path: '/v4/user/device',
    token: true,
    body: [
      { name: 'device_id', kind: 'text', check: DEVICE_ID_FORM },
      { name: 'device_model', kind: 'text' },
      { name: 'fcm_token', kind: 'text', check: NOT_EMPTY },
      { name: 'is_emulator', kind: 'boolean' },
      { name: 'is_rooted', kind: 'boolean' },
      { name: 'app_version', kind: 'text', check: pattern(/^\d+$/, 'must be a build number') },
      { name: 'brand', kind: 'text' },
      { name: 'fingerprint', kind: 'text' },
      { name: 'platform', kind: 'text', check: oneOf('android', 'ios') },
    ],
    handle: ({ account, body, now }) => {
      const { fcm_token, ...facts } = body as unknown as Omit<
        StoredDevice,
        'fcm_token_sha256' | 'registeredAt'
      > & { fcm_token: string };
      registerDevice(account, {
        ...facts,
        fcm_token_sha256: digest(fcm_token),
        registeredAt: now,
      });
      return done;
    },
  },
];
