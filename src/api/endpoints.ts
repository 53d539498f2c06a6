/**
 * One function per service endpoint. Each sends its request through the
 * client it is given and decodes the answer: a failed request rejects with
 * the client's RequestFailure, a refused or unusable answer resolves with
 * `ok` false, so the two stay apart for the screens.
 */
import type { MobileOS } from '../config/buildSettings';
import type { ApiClient } from './ApiClient';
import {
  decodeAdsForCredits,
  decodeAuthorizationAnswer,
  decodeConsoleAnswer,
  decodeCredits,
  decodeLogin,
  decodeOutcome,
  decodePlayersAnswer,
  decodeRewardMethods,
  decodeServerAnswer,
  decodeServersAnswer,
  decodeUsageAnswer,
  decodeUserAnswer,
  decodeVersion,
} from './decode';
import type {
  AdsForCreditsRecord,
  Answer,
  AnswerAsReceived,
  AuthorizationRecord,
  ConsoleLogRecord,
  CreditsRecord,
  DeviceRegistration,
  LoginAnswer,
  OperationParams,
  OperationType,
  PlayerRecord,
  RewardMethodsRecord,
  ServerDetailsRecord,
  ServerRecord,
  UsageRecord,
  UserAnswer,
  VersionRecord,
} from './records';

/** GET app-settings/version, sent without a token. */
export async function fetchVersion(client: ApiClient): Promise<VersionRecord | null> {
  return decodeVersion(await client.get('app-settings/version'));
}

/** POST user/login; `mfa` is the empty text until the service asks for a code. */
export async function login(
  client: ApiClient,
  username: string,
  password: string,
  mfa: string,
): Promise<LoginAnswer> {
  // The service knows the app by this one scope on both platforms.
  const body = { username, password, scope: 'ANDROID_APP', mfa };
  return decodeLogin(await client.post('user/login', body));
}

/** GET user: the token login reads the envelope, the account screen the `user`. */
export async function fetchUser(client: ApiClient): Promise<UserAnswer> {
  return decodeUserAnswer(await client.get('user'));
}

/** POST user/device. The answer is only ever logged, so it is handed back undecoded. */
export async function registerDevice(
  client: ApiClient,
  registration: DeviceRegistration,
): Promise<unknown> {
  // Written member by member so the order on the wire never depends on the caller's object.
  const body = {
    device_id: registration.device_id,
    device_model: registration.device_model,
    fcm_token: registration.fcm_token,
    is_emulator: registration.is_emulator,
    is_rooted: registration.is_rooted,
    app_version: registration.app_version,
    brand: registration.brand,
    fingerprint: registration.fingerprint,
    platform: registration.platform,
  };
  return client.post('user/device', body);
}

/** GET the account's servers, shared ones included, with player counts. */
export async function fetchServers(client: ApiClient): Promise<Answer<ServerRecord[]>> {
  return decodeServersAnswer(await client.get('server?includeShared=true&includePlayerCount=true'));
}

/** GET one server afresh. */
export async function fetchServer(
  client: ApiClient,
  id: number,
): Promise<Answer<ServerDetailsRecord>> {
  return decodeServerAnswer(await client.get(`server/${id}?includePlayerCount=true`));
}

export async function startServer(client: ApiClient, id: number): Promise<Answer<null>> {
  return decodeOutcome(await client.post(`server/${id}/start`, {}));
}

export async function stopServer(client: ApiClient, id: number): Promise<Answer<null>> {
  return decodeOutcome(await client.post(`server/${id}/stop`, {}));
}

export async function fetchUsage(client: ApiClient, id: number): Promise<Answer<UsageRecord>> {
  return decodeUsageAnswer(await client.get(`server/${id}/usage`));
}

/** GET the console lines after the cursor `since` (0 for a new console view). */
export async function fetchConsole(
  client: ApiClient,
  id: number,
  since: number,
): Promise<Answer<ConsoleLogRecord>> {
  const body = await client.get(`server/${id}/logs?lines=50&since=${since}&version=2`);
  return decodeConsoleAnswer(body);
}

/** POST one console command line, exactly as given. */
export async function sendCommand(
  client: ApiClient,
  id: number,
  command: string,
): Promise<Answer<null>> {
  return decodeOutcome(await client.post(`server/${id}/command`, { command }));
}

/** POST server/<id>/ping: the players online now. */
export async function pingPlayers(client: ApiClient, id: number): Promise<Answer<PlayerRecord[]>> {
  return decodePlayersAnswer(await client.post(`server/${id}/ping`, {}));
}

export async function fetchRewardMethods(client: ApiClient): Promise<RewardMethodsRecord | null> {
  return decodeRewardMethods(await client.get('app-settings/reward-methods'));
}

export async function fetchAdsForCredits(
  client: ApiClient,
  os: MobileOS,
): Promise<AdsForCreditsRecord | null> {
  return decodeAdsForCredits(await client.get(`app-settings/ads-for-credits?platform=${os}`));
}

export async function fetchCredits(client: ApiClient): Promise<CreditsRecord | null> {
  return decodeCredits(await client.get('app-settings/credits'));
}

/**
 * The first two members of both authorization bodies, and the server id under
 * `serverKey` for a renewal only: for ads for credits the member is left out
 * altogether, not sent as null.
 */
function operationBody(
  deviceId: string,
  operation: OperationParams,
  serverKey: 'serverId' | 'extra',
): Record<string, unknown> {
  const body: Record<string, unknown> = { deviceId, operationType: operation.operationType };
  if (operation.operationType === 0) body[serverKey] = operation.serverId;
  return body;
}

/**
 * POST integrity/authorization: the integrity nonce and authorization id. A
 * refusal keeps the body as received, which the device log takes: the answer
 * carries no secret (its only payload is the nonce, the service's challenge),
 * and the token travels in the request's headers, never in the answer.
 */
export async function authorizeIntegrity(
  client: ApiClient,
  deviceId: string,
  operation: OperationParams,
): Promise<AnswerAsReceived<AuthorizationRecord>> {
  const body = operationBody(deviceId, operation, 'serverId');
  const received = await client.post('integrity/authorization', body);
  const answer = decodeAuthorizationAnswer(received);
  return answer.ok ? answer : { ...answer, received };
}

export interface IntegrityDispatch {
  authorizationId: number;
  deviceId: string;
  operationType: OperationType;
  /** The attestation token; never logged. */
  token: string;
}

/** POST integrity/dispatch: hands the attestation token to the service. */
export async function dispatchIntegrity(
  client: ApiClient,
  dispatch: IntegrityDispatch,
): Promise<Answer<null>> {
  const body = {
    authorizationId: dispatch.authorizationId,
    deviceId: dispatch.deviceId,
    operationType: dispatch.operationType,
    token: dispatch.token,
    b24: true,
  };
  return decodeOutcome(await client.post('integrity/dispatch', body));
}

/** POST reward/authorization: the reward nonce and authorization id. */
export async function authorizeReward(
  client: ApiClient,
  deviceId: string,
  operation: OperationParams,
): Promise<Answer<AuthorizationRecord>> {
  const body = operationBody(deviceId, operation, 'extra');
  return decodeAuthorizationAnswer(await client.post('reward/authorization', body));
}

export interface RewardClaim {
  rewardAuthorizationId: number;
  integrityAuthorizationId: number;
  deviceId: string;
  /** The reward nonce, not the integrity one. */
  nonce: string;
}

/** POST reward/claim. */
export async function claimReward(client: ApiClient, claim: RewardClaim): Promise<Answer<null>> {
  const body = {
    rewardAuthorizationId: claim.rewardAuthorizationId,
    integrityAuthorizationId: claim.integrityAuthorizationId,
    deviceId: claim.deviceId,
    nonce: claim.nonce,
  };
  return decodeOutcome(await client.post('reward/claim', body));
}
