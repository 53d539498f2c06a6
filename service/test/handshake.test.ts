/*
 * Walks the handshake that ends in a claimed reward. An integrity authorization is opened, and its
 * nonce is attested and dispatched; that pass allows a reward authorization, which a signed
 * callback verifies and a claim spends together with the pass. Operation type 0 renews one server
 * and type 1 pays credits. The helpers take one step each, so that tests can leave steps out,
 * repeat them or mix their ids, while the service's clock and state link the steps.
 */
import assert from 'node:assert/strict';
import { createHmac, randomBytes } from 'node:crypto';
import { describe, it } from 'node:test';

import { SSV_MAX_AHEAD_MS, TRANSACTION_KEEP_MS } from '../handshake';
import { call, deviceIdOf, makeService, type TestService } from './support';

/**
 * The helpers use this device unless told otherwise, so a test names a device only where a
 * mismatch matters.
 */
const DEVICE = deviceIdOf('Q');
const OTHER_DEVICE = deviceIdOf('R');

/**
 * Both the attestation and the callback signature are this digest in hex, made with different
 * keys.
 */
const hmac = (key: string, text: string) => createHmac('sha256', key).update(text).digest('hex');

/** The token the web build's attestation stand-in makes over a nonce. */
const attest = (svc: TestService, nonce: string) =>
  `sim1.${hmac(svc.config.simAttestationKey, nonce)}`;

function post(svc: TestService, url: string, body: unknown) {
  return call(svc, 'POST', url, { token: svc.config.tokens.demo, body });
}

/**
 * For type 1 the body has no server, so a serverId passed along is ignored; a caller gives one
 * merely to reach the deviceId after it. The nonce in the result is what gets attested, and the id
 * is what dispatch and claim refer to.
 */
async function openIntegrity(
  svc: TestService,
  operationType: 0 | 1,
  serverId = 103,
  deviceId = DEVICE,
) {
  const body =
    operationType === 0 ? { deviceId, operationType, serverId } : { deviceId, operationType };
  const res = await post(svc, '/v4/integrity/authorization', body);
  assert.equal(res.json.success, true, res.text);
  return res.json as { nonce: string; authorizationId: number };
}

/**
 * Returns the answer without judging it, since many tests expect a refusal here. Leaving out the
 * type or device sends 0 and DEVICE, so a type 1 authorization has to pass its type.
 */
function dispatch(
  svc: TestService,
  authorizationId: number,
  token: string,
  operationType = 0,
  deviceId = DEVICE,
) {
  return post(svc, '/v4/integrity/dispatch', {
    authorizationId,
    deviceId,
    operationType,
    token,
    b24: true,
  });
}

/**
 * Opens and dispatches in one go and fails at once if either is refused. Just the id is returned,
 * because a claim takes the nonce of the reward and not this one.
 */
async function passIntegrity(svc: TestService, operationType: 0 | 1, serverId = 103) {
  const auth = await openIntegrity(svc, operationType, serverId);
  const res = await dispatch(svc, auth.authorizationId, attest(svc, auth.nonce), operationType);
  assert.deepEqual(res.json, { success: true });
  return auth.authorizationId;
}

/**
 * Needs a passed check for the same operation, and for type 0 the same server, made on DEVICE
 * beforehand; without one the assertion below fails. The server id travels as extra here, not as
 * serverId.
 */
async function openReward(svc: TestService, operationType: 0 | 1, extra = 103) {
  const body =
    operationType === 0
      ? { deviceId: DEVICE, operationType, extra }
      : { deviceId: DEVICE, operationType };
  const res = await post(svc, '/v4/reward/authorization', body);
  assert.equal(res.json.success, true, res.text);
  return res.json as { nonce: string; authorizationId: number };
}

/** The ad network's verification callback for a reward authorization. */
function callbackUrl(
  svc: TestService,
  reward: { nonce: string; authorizationId: number },
  change: { unit?: string; timestamp?: number; transaction?: string; key?: string } = {},
) {
  // The signature is made over this text exactly as it is sent, already encoded and in this order.
  // A test that wants a wrong value passes it in through change or reward, so that it is signed
  // too and the refusal comes from the value and not from the signature. The transaction id is
  // random unless given, so two callbacks do not collide by accident.
  const query = [
    `ad_unit=${encodeURIComponent(change.unit ?? svc.config.rewardedAdUnits[0]!)}`,
    'reward_amount=1',
    'reward_item=credits',
    `timestamp=${change.timestamp ?? svc.clock.now}`,
    `transaction_id=${change.transaction ?? randomBytes(16).toString('hex')}`,
    `user_id=${reward.authorizationId}`,
    `custom_data=${encodeURIComponent(reward.nonce)}`,
  ].join('&');
  return `/ssv/reward?${query}&signature=${hmac(change.key ?? svc.config.simAdNetworkKey, query)}`;
}

/**
 * Takes the whole reward, as its nonce goes along with its id, but of the integrity side just the
 * id.
 */
function claim(
  svc: TestService,
  reward: { nonce: string; authorizationId: number },
  integrityId: number,
) {
  return post(svc, '/v4/reward/claim', {
    rewardAuthorizationId: reward.authorizationId,
    integrityAuthorizationId: integrityId,
    deviceId: DEVICE,
    nonce: reward.nonce,
  });
}

describe('integrity handshake', () => {
  it('accepts only the attestation made over its nonce, and only once', async () => {
    const svc = makeService();
    const auth = await openIntegrity(svc, 0);
    // Gives a second nonce, and with it an attestation that is well formed but made over the wrong
    // text.
    const other = await openIntegrity(svc, 0);
    assert.notEqual(auth.nonce, other.nonce);
    // The order matters: three refusals, then the good token, then the same token again. The
    // fourth step shows that refusals do not use up the nonce, the fifth that success does. The
    // token with '00' added contains the right digest as its beginning, so the comparison has to
    // cover the full length.
    const steps: [name: string, token: string, error: string | null][] = [
      [
        'token over another nonce',
        attest(svc, other.nonce),
        'Rejected: attestation token does not match the nonce',
      ],
      [
        'token of another form',
        'eyJhbGciOi.payload.sig',
        'Rejected: attestation token has an unknown format',
      ],
      [
        'good token with more after it',
        attest(svc, auth.nonce) + '00',
        'Rejected: attestation token does not match the nonce',
      ],
      ['good token', attest(svc, auth.nonce), null],
      ['replay', attest(svc, auth.nonce), 'Rejected: nonce already used'],
    ];
    for (const [name, token, error] of steps) {
      const res = await dispatch(svc, auth.authorizationId, token);
      assert.deepEqual(
        res.json,
        error === null ? { success: true } : { success: false, error },
        name,
      );
    }
  });

  it('lets a nonce expire', async () => {
    const svc = makeService();
    const auth = await openIntegrity(svc, 1);
    // One millisecond past the life is enough. No other authorization is opened after this, so the
    // old one is still held and answers as expired; once it has been cleared away it would answer
    // as unknown.
    svc.clock.now += svc.config.nonceTtlMs + 1;
    const res = await dispatch(svc, auth.authorizationId, attest(svc, auth.nonce), 1);
    assert.deepEqual(res.json, { success: false, error: 'Rejected: nonce expired' });
  });

  it('refuses mismatches with a plain error and keeps the authorization usable', async () => {
    const svc = makeService();
    const auth = await openIntegrity(svc, 0);
    // This token is right for the nonce, so each refusal below comes from the one value that its
    // case changes.
    const token = attest(svc, auth.nonce);
    const cases: [name: string, id: number, type: number, device: string, error: string][] = [
      ['unknown id', auth.authorizationId + 100, 0, DEVICE, 'Unknown integrity authorization'],
      [
        'other device',
        auth.authorizationId,
        0,
        OTHER_DEVICE,
        'Device does not match the authorization',
      ],
      [
        'other operation',
        auth.authorizationId,
        1,
        DEVICE,
        'Operation type does not match the authorization',
      ],
    ];
    for (const [name, id, type, device, error] of cases) {
      const res = await dispatch(svc, id, token, type, device);
      assert.deepEqual(res.json, { success: false, error }, name);
    }
    // The same token passes after three refusals, so a mismatch costs the authorization nothing.
    assert.deepEqual((await dispatch(svc, auth.authorizationId, token)).json, { success: true });
  });

  it('opens a renewal only for an own server that needs one', async () => {
    const svc = makeService();
    // 103 and 105 are the servers that can be renewed here, and the other tests of renewals rely
    // on both. The two servers that are not found get the same error text.
    const cases: [serverId: number, error: string | null][] = [
      [103, null],
      [105, null],
      [101, 'Server does not need a renewal'],
      [201, 'Server not found'],
      [999, 'Server not found'],
    ];
    for (const [serverId, error] of cases) {
      const res = await post(svc, '/v4/integrity/authorization', {
        deviceId: DEVICE,
        operationType: 0,
        serverId,
      });
      if (error === null) assert.equal(res.json.success, true, String(serverId));
      else assert.deepEqual(res.json, { success: false, error }, String(serverId));
    }
  });
});

describe('reward claim', () => {
  it('renews an expired server once the ad network has verified the reward', async () => {
    const svc = makeService();
    const integrityId = await passIntegrity(svc, 0, 103);
    const reward = await openReward(svc, 0, 103);

    // Everything but the callback is in place, so the missing verification is the sole reason for
    // the refusal. The claim further down uses the same two ids and succeeds, so asking too early
    // spends nothing.
    const early = await claim(svc, reward, integrityId);
    assert.deepEqual(early.json, {
      success: false,
      error: 'Reward not verified by the ad network',
    });

    // The query is the right one and just the key of the signature differs. The claim after it has
    // to fail as well, or the reward would count as verified despite the 400.
    const forged = await call(
      svc,
      'GET',
      callbackUrl(svc, reward, { key: 'someone-elses-key-0000' }),
    );
    assert.equal(forged.status, 400);
    assert.equal((await claim(svc, reward, integrityId)).json.success, false);

    const verified = await call(svc, 'GET', callbackUrl(svc, reward));
    assert.equal(verified.status, 200);
    assert.deepEqual(verified.json, {});

    // The end date has to be read before the claim, since the claim moves it.
    const before = (await call(svc, 'GET', '/__admin/state')).json.servers.find(
      (s: { id: number }) => s.id === 103,
    );
    assert.deepEqual((await claim(svc, reward, integrityId)).json, { success: true });
    const server = await call(svc, 'GET', '/v4/server/103?includePlayerCount=true', {
      token: svc.config.tokens.demo,
    });
    assert.equal(server.json.server.status.id, 1);
    assert.ok(server.json.server.upgrade.endDate > before.upgrade.endDate);

    // The first claim spent the reward and the pass together. The error names the reward, so its
    // state is judged before that of the pass.
    assert.deepEqual((await claim(svc, reward, integrityId)).json, {
      success: false,
      error: 'Reward already claimed',
    });
  });

  it('pays the ad reward into the credits and counts the ad', async () => {
    const svc = makeService();
    // Takes the size of the reward from the service along with the balances, so the sums below
    // hold whatever amount is configured.
    const read = async () => {
      const token = svc.config.tokens.demo;
      const credits = await call(svc, 'GET', '/v4/app-settings/credits', { token });
      const ads = await call(svc, 'GET', '/v4/app-settings/ads-for-credits?platform=ios', {
        token,
      });
      return {
        credits: credits.json.credits,
        watched: ads.json.ads_watched_today,
        reward: ads.json.reward,
      };
    };
    const before = await read();
    const integrityId = await passIntegrity(svc, 1);
    const reward = await openReward(svc, 1);
    // Uses the second configured ad unit, where callbackUrl would take the first, so the test
    // covers a callback from either.
    await call(svc, 'GET', callbackUrl(svc, reward, { unit: svc.config.rewardedAdUnits[1] }));
    assert.deepEqual((await claim(svc, reward, integrityId)).json, { success: true });
    const after = await read();
    assert.equal(after.credits, before.credits + before.reward);
    assert.equal(after.watched, before.watched + 1);
  });

  it('refuses a claim that does not fit its authorizations without spending them', async () => {
    const svc = makeService();
    // Three integrity authorizations are set up: one passed for the wrong operation, one opened
    // but never passed, and one that fits. The last also lets the reward be opened.
    const renewal = await passIntegrity(svc, 0, 103);
    const unpassed = (await openIntegrity(svc, 1)).authorizationId;
    const good = await passIntegrity(svc, 1);
    const reward = await openReward(svc, 1);
    await call(svc, 'GET', callbackUrl(svc, reward));
    // Each case replaces parts of a claim that already names the pass of a renewal. The cases
    // about the nonce and the device leave that misfit in place and still expect an error about
    // the reward, which shows that the reward is checked before the integrity side. The swapped
    // ids show that an integrity id is not found among rewards.
    const cases: [name: string, body: object, error: string][] = [
      [
        'integrity of a renewal',
        { integrityAuthorizationId: renewal },
        'Operation type does not match the integrity authorization',
      ],
      [
        'integrity not passed',
        { integrityAuthorizationId: unpassed },
        'Integrity check not passed',
      ],
      [
        'ids swapped',
        { rewardAuthorizationId: unpassed, integrityAuthorizationId: reward.authorizationId },
        'Unknown reward authorization',
      ],
      [
        'integrity nonce',
        { nonce: 'not-the-reward-nonce' },
        'Nonce does not match the reward authorization',
      ],
      [
        'other device',
        { deviceId: OTHER_DEVICE },
        'Device does not match the reward authorization',
      ],
      ['empty nonce', { nonce: '' }, 'Nonce does not match the reward authorization'],
    ];
    for (const [name, change, error] of cases) {
      const res = await post(svc, '/v4/reward/claim', {
        rewardAuthorizationId: reward.authorizationId,
        integrityAuthorizationId: renewal,
        deviceId: DEVICE,
        nonce: reward.nonce,
        ...change,
      });
      assert.deepEqual(res.json, { success: false, error }, name);
    }
    // A second pass lets a second reward start; the spent one cannot pay for it.
    const second = await passIntegrity(svc, 1);
    // The reward has been through six refused claims by now and still pays, this time with the
    // pass that fits.
    assert.deepEqual((await claim(svc, reward, good)).json, { success: true });
    const spent = await openReward(svc, 1);
    await call(svc, 'GET', callbackUrl(svc, spent));
    assert.deepEqual((await claim(svc, spent, good)).json, {
      success: false,
      error: 'Integrity authorization already used',
    });
    // The refusal over the used pass left the reward itself alone, so it can be claimed with the
    // pass that is still unused.
    assert.deepEqual((await claim(svc, spent, second)).json, { success: true });
  });

  it("pairs only one account's own checks and rewards, of one device and one server", async () => {
    const svc = makeService();
    // Another account can neither pass this account's check nor claim with its ids.
    const auth = await openIntegrity(svc, 1);
    // Sends the same kind of request with the token of a second account, while the ids, device and
    // nonces stay those of the first.
    const asOther = (url: string, body: object) =>
      call(svc, 'POST', url, { token: svc.config.tokens.demo2fa, body });
    const stolen = await asOther('/v4/integrity/dispatch', {
      authorizationId: auth.authorizationId,
      deviceId: DEVICE,
      operationType: 1,
      token: attest(svc, auth.nonce),
      b24: true,
    });
    // The id exists, but for this account it answers as unknown, just as an id that was never
    // given out does.
    assert.deepEqual(stolen.json, { success: false, error: 'Unknown integrity authorization' });
    // The attestation is the one that the other account just sent. It passes for its owner, so the
    // attempt did not use up the nonce.
    assert.deepEqual((await dispatch(svc, auth.authorizationId, attest(svc, auth.nonce), 1)).json, {
      success: true,
    });
    const reward = await openReward(svc, 1);
    await call(svc, 'GET', callbackUrl(svc, reward));
    const claimAsOther = await asOther('/v4/reward/claim', {
      rewardAuthorizationId: reward.authorizationId,
      integrityAuthorizationId: auth.authorizationId,
      deviceId: DEVICE,
      nonce: reward.nonce,
    });
    assert.deepEqual(claimAsOther.json, { success: false, error: 'Unknown reward authorization' });

    // A check passed on another device does not pay for this device's reward.
    const elsewhere = await openIntegrity(svc, 1, 103, OTHER_DEVICE);
    await dispatch(svc, elsewhere.authorizationId, attest(svc, elsewhere.nonce), 1, OTHER_DEVICE);
    // The claim and the reward agree on DEVICE, so the error has to come from the device stored
    // with the check.
    assert.deepEqual((await claim(svc, reward, elsewhere.authorizationId)).json, {
      success: false,
      error: 'Device does not match the integrity authorization',
    });

    // A renewal is paid for with the pass of its own server only.
    const for103 = await passIntegrity(svc, 0, 103);
    // This pass is needed just to open the reward for 105 below, so its id is not kept. The claim
    // then offers the pass of 103 in its place.
    await passIntegrity(svc, 0, 105);
    const renewal105 = await openReward(svc, 0, 105);
    await call(svc, 'GET', callbackUrl(svc, renewal105));
    assert.deepEqual((await claim(svc, renewal105, for103)).json, {
      success: false,
      error: 'Server does not match the integrity authorization',
    });
    // Two claims on this reward were refused above, one from the other account and one with the
    // wrong device's check. Neither spent it or the pass it belongs to.
    assert.deepEqual((await claim(svc, reward, auth.authorizationId)).json, { success: true });
  });

  it('starts a reward only while a passed check of that device and operation waits', async () => {
    const svc = makeService();
    // Posts directly, since openReward would fail the test on a refusal.
    const start = (body: object) => post(svc, '/v4/reward/authorization', body);
    const refused = { success: false, error: 'No passed integrity check for this operation' };
    assert.deepEqual((await start({ deviceId: DEVICE, operationType: 1 })).json, refused);

    // A renewal's pass serves neither ads for credits nor another server nor another device.
    await passIntegrity(svc, 0, 103);
    // The waiting pass is for type 0, server 103 and DEVICE. The bodies miss it by the operation,
    // the server and the device in turn.
    for (const body of [
      { deviceId: DEVICE, operationType: 1 },
      { deviceId: DEVICE, operationType: 0, extra: 105 },
      { deviceId: OTHER_DEVICE, operationType: 0, extra: 103 },
    ]) {
      assert.deepEqual((await start(body)).json, refused, JSON.stringify(body));
    }
    // The body that matches succeeds on the same pass, so the three refusals did not use it up.
    assert.equal(
      (await start({ deviceId: DEVICE, operationType: 0, extra: 103 })).json.success,
      true,
    );
  });

  it('checks the verification callback before it counts', async () => {
    const svc = makeService();
    await passIntegrity(svc, 1);
    const reward = await openReward(svc, 1);
    const transaction = 'ab'.repeat(16);
    // The cases run in this order against one reward, and each URL carries a valid signature for
    // its values. The first four must leave the reward open, so that the good one can follow, and
    // the last repeats that one's transaction id. 3600_000 milliseconds back is one hour.
    const cases: [name: string, url: string, status: number, error?: RegExp][] = [
      [
        'unknown unit',
        callbackUrl(svc, reward, { unit: 'ca-app-pub-0000000000000000/0000000000' }),
        400,
        /Unknown ad unit/,
      ],
      [
        'stale',
        callbackUrl(svc, reward, { timestamp: svc.clock.now - 3600_000 }),
        400,
        /not fresh/,
      ],
      ['other nonce', callbackUrl(svc, { ...reward, nonce: 'x' }), 400, /Custom data/],
      [
        'unknown authorization',
        callbackUrl(svc, { ...reward, authorizationId: 1 }),
        400,
        /Unknown reward/,
      ],
      ['good', callbackUrl(svc, reward, { transaction }), 200],
      ['same transaction', callbackUrl(svc, reward, { transaction }), 400, /already reported/],
    ];
    for (const [name, url, status, error] of cases) {
      const res = await call(svc, 'GET', url);
      assert.equal(res.status, status, name);
      if (error) assert.match(res.json.error, error, name);
    }
  });

  it('lets an unverified reward expire: the late callback and the claim are refused', async () => {
    const svc = makeService();
    const integrityId = await passIntegrity(svc, 1);
    const reward = await openReward(svc, 1);
    svc.clock.now += svc.config.nonceTtlMs + 1;
    // The URL is built after the clock has moved, so its timestamp is current, and the age of the
    // authorization is what gets it refused.
    const late = await call(svc, 'GET', callbackUrl(svc, reward));
    assert.equal(late.status, 400);
    assert.match(late.text, /Reward authorization expired/);
    assert.deepEqual((await claim(svc, reward, integrityId)).json, {
      success: false,
      error: 'Reward authorization expired',
    });
  });

  it('pays no ad reward once the limit is reached between authorization and claim', async () => {
    const svc = makeService();
    const integrityId = await passIntegrity(svc, 1);
    const reward = await openReward(svc, 1);
    await call(svc, 'GET', callbackUrl(svc, reward));
    // Raises the count after the reward was opened and verified, so the limit can be noticed only
    // by the claim itself.
    await call(svc, 'POST', '/__admin/accounts/demo', { body: { ads_watched_today: 10 } });
    const credits = async () =>
      (await call(svc, 'GET', '/v4/app-settings/credits', { token: svc.config.tokens.demo })).json
        .credits as number;
    const before = await credits();
    assert.deepEqual((await claim(svc, reward, integrityId)).json, {
      success: false,
      error: 'Daily ad limit reached',
    });
    // Compares the balance too, since an error answer alone would not show that nothing was paid.
    assert.equal(await credits(), before);
    // The refusal spent nothing: once the day has room again, the same claim pays.
    await call(svc, 'POST', '/__admin/accounts/demo', { body: { ads_watched_today: 0 } });
    assert.deepEqual((await claim(svc, reward, integrityId)).json, { success: true });
    const terms = await call(svc, 'GET', '/v4/app-settings/ads-for-credits?platform=android', {
      token: svc.config.tokens.demo,
    });
    // Two claims were sent and one amount was added. A payment made despite the refusal would show
    // here as a second one.
    assert.equal(await credits(), before + terms.json.reward);
  });

  it('stops handing out ad rewards at the daily limit', async () => {
    const svc = makeService();
    await call(svc, 'POST', '/__admin/accounts/demo', { body: { ads_watched_today: 10 } });
    // No integrity check has been passed at this point, yet the error names the limit, so the
    // limit is judged before the pass.
    const res = await post(svc, '/v4/reward/authorization', { deviceId: DEVICE, operationType: 1 });
    assert.deepEqual(res.json, { success: false, error: 'Daily ad limit reached' });
    // One day and one millisecond later the count no longer stands in the way. The pass is made
    // after the jump, since it would not outlive its own nonce life.
    svc.clock.now += 24 * 3600_000 + 1;
    await passIntegrity(svc, 1);
    assert.equal(
      (await post(svc, '/v4/reward/authorization', { deviceId: DEVICE, operationType: 1 })).json
        .success,
      true,
    );
  });
});

describe('handshake lives', () => {
  /** The ids of the authorizations the service holds. */
  async function held(svc: TestService) {
    const state = (await call(svc, 'GET', '/__admin/state')).json;
    const ids = (list: { id: number }[]) => list.map((a) => a.id);
    return { integrity: ids(state.integrity), reward: ids(state.reward) };
  }

  it('forgets an authorization one nonce life after its last step, once new ones are made', async () => {
    const svc = makeService();
    const life = svc.config.nonceTtlMs;
    // Opened and never touched again, this one is measured from now. It shows what happens to the
    // pass below if its later steps do not count.
    const stale = (await openIntegrity(svc, 1)).authorizationId;
    const integrityId = await passIntegrity(svc, 1);
    // Starting a reward and its verification are steps of the pass it stands on.
    svc.clock.now += life / 2;
    const reward = await openReward(svc, 1);
    // The clock now stands at one life plus 1 ms from the start. The pass was dispatched at 0 and
    // survives because opening the reward at half a life counted as its step; the stale one had no
    // such step and is gone from the lists below.
    svc.clock.now += life / 2 + 1;
    assert.equal((await call(svc, 'GET', callbackUrl(svc, reward))).status, 200);
    assert.deepEqual(await held(svc), {
      integrity: [integrityId],
      reward: [reward.authorizationId],
    });
    // The token is nonsense on purpose, as an unknown id is refused before the token is looked at.
    assert.deepEqual((await dispatch(svc, stale, 'sim1.00', 1)).json, {
      success: false,
      error: 'Unknown integrity authorization',
    });

    // To the last moment of their life the two are kept, whatever is opened meanwhile.
    svc.clock.now += life;
    // Exactly one life has gone by since the callback, and opening another authorization gives the
    // service the occasion to clear old ones. An age equal to the life still counts as alive, so
    // the claim goes through.
    await openIntegrity(svc, 1);
    assert.deepEqual((await claim(svc, reward, integrityId)).json, { success: true });

    // Spent, they answer as spent for one more life, then as unknown.
    svc.clock.now += life;
    const younger = (await openIntegrity(svc, 1)).authorizationId;
    // Again exactly one life, this time since the claim. This refused claim is no step of its own:
    // if it were, the reward would still be held one millisecond later.
    assert.equal((await claim(svc, reward, integrityId)).json.error, 'Reward already claimed');
    svc.clock.now += 1;
    const last = (await openIntegrity(svc, 1)).authorizationId;
    // With one more millisecond, opening the last authorization clears the spent pair. The one
    // opened just before the successful claim goes as well, being one life and 1 ms old, while the
    // younger one is 1 ms old.
    assert.deepEqual(await held(svc), { integrity: [younger, last], reward: [] });
    assert.deepEqual((await claim(svc, reward, integrityId)).json, {
      success: false,
      error: 'Unknown reward authorization',
    });
  });

  it('lets a pass that no reward stands on go after one life', async () => {
    const svc = makeService();
    await passIntegrity(svc, 1);
    svc.clock.now += svc.config.nonceTtlMs + 1;
    // Posted directly, since a refusal is expected. The error is the same as for a device that
    // never passed a check.
    const res = await post(svc, '/v4/reward/authorization', { deviceId: DEVICE, operationType: 1 });
    assert.deepEqual(res.json, {
      success: false,
      error: 'No passed integrity check for this operation',
    });
  });

  it('remembers a transaction id while its callback could be fresh, then forgets it', async () => {
    const svc = makeService();
    await passIntegrity(svc, 1);
    const reward = await openReward(svc, 1);
    const transaction = 'cd'.repeat(16);
    // Stamped as far ahead of the service's clock as the ad network may be.
    const url = callbackUrl(svc, reward, {
      transaction,
      timestamp: svc.clock.now + SSV_MAX_AHEAD_MS,
    });
    assert.equal((await call(svc, 'GET', url)).status, 200);
    // Moves to the last moment at which the id is still remembered. Opening an authorization
    // afterwards gives the service the occasion to forget it, and the same URL must still be
    // refused as a repeat.
    svc.clock.now += TRANSACTION_KEEP_MS;
    await openIntegrity(svc, 1);
    assert.match((await call(svc, 'GET', url)).json.error, /Transaction already reported/);

    svc.clock.now += 1;
    await openIntegrity(svc, 1);
    // Looks into the state itself, because the callback's answer cannot show this: from here on
    // the same URL is refused for its timestamp. One refusal takes over where the other ends, so
    // the URL does not count twice at any of these moments.
    assert.equal(svc.state.world.handshakes['transactions'].has(transaction), false);
    assert.match((await call(svc, 'GET', url)).json.error, /Timestamp is not fresh/);
  });
});
