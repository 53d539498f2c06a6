import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DEVICES_PER_ACCOUNT } from '../world';
import { call, deviceRegistration, makeService, type TestService } from './support';

/** The device ids of the account's registrations as the state lists them, oldest first. */
async function devicesOf(svc: TestService, username: string) {
  const state = await call(svc, 'GET', '/__admin/state');
  const account = state.json.accounts.find((a: { username: string }) => a.username === username);
  return account.devices as { device_id: string; device_model: string; registeredAt: number }[];
}

/** The id of the device numbered `n`: 255 letters and digits, as the app makes them. */
const idOf = (n: number) => `D${n}`.padEnd(255, '0');

function register(svc: TestService, token: string, n: number, model?: string) {
  return call(svc, 'POST', '/v4/user/device', {
    token,
    body: deviceRegistration(idOf(n), model),
  });
}

describe('device registrations', () => {
  it('keeps 20 devices per account, letting the one registered longest ago go', async () => {
    const svc = makeService();
    const { demo, demo2fa } = svc.config.tokens;
    for (let n = 1; n <= 25; n++) {
      svc.clock.now += 1000;
      assert.deepEqual((await register(svc, demo, n)).json, { success: true });
    }
    await register(svc, demo2fa, 1);
    const kept = await devicesOf(svc, 'demo');
    assert.equal(kept.length, DEVICES_PER_ACCOUNT);
    assert.deepEqual(
      kept.map((d) => d.device_id),
      Array.from({ length: 20 }, (_, i) => idOf(i + 6)),
    );
    // Each account keeps its own.
    assert.deepEqual(
      (await devicesOf(svc, 'demo2fa')).map((d) => d.device_id),
      [idOf(1)],
    );

    // Registered again, the oldest counts as registered now, with its new facts:
    // the next new device makes the one after it go instead.
    svc.clock.now += 1000;
    await register(svc, demo, 6, 'Pixel 9');
    await register(svc, demo, 26);
    const after = await devicesOf(svc, 'demo');
    assert.equal(after.length, DEVICES_PER_ACCOUNT);
    assert.deepEqual(
      after.slice(0, 2).map((d) => d.device_id),
      [idOf(8), idOf(9)],
    );
    assert.deepEqual(
      after.slice(-2).map((d) => [d.device_id, d.device_model, d.registeredAt]),
      [
        [idOf(6), 'Pixel 9', svc.clock.now],
        [idOf(26), 'Pixel 8', svc.clock.now],
      ],
    );
  });
});
