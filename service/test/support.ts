/**
 * Shared set-up for the service tests: a service on a settable clock, and
 * requests that carry the headers the app sends.
 */
import type { OutgoingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

import { readServiceConfig, type ServiceConfig } from '../config';
import { computePasskey } from '../passkey';
import { buildService, type Service } from '../server';

/** 13:05 UTC on 9 March 2024: slot 4, with the slot change of 13:00 five minutes back. */
export const T0 = Date.UTC(2024, 2, 9, 13, 5, 0);

export interface TestService extends Service {
  config: ServiceConfig;
  clock: { now: number };
}

export function makeService(env: Record<string, string> = {}): TestService {
  const config = readServiceConfig(env);
  const clock = { now: T0 };
  return { ...buildService(config, { now: () => clock.now }), config, clock };
}

/** Starts the service on a free loopback port, for tests that need a real socket; gives its base URL. */
export async function listenOnLoopback(svc: Service): Promise<string> {
  await svc.app.listen({ host: '127.0.0.1', port: 0 });
  return `http://127.0.0.1:${(svc.app.server.address() as AddressInfo).port}`;
}

/** The two headers of a signed-in request, with the passkey of `at`. */
export async function authHeaders(
  svc: TestService,
  token: string,
  at = svc.clock.now,
): Promise<Record<string, string>> {
  return {
    authorization: token,
    [svc.config.metricsHeader]: await computePasskey(new Date(at), svc.config.passkeyMix),
  };
}

export interface Reply {
  status: number;
  // Answers are JSON records of many shapes; tests read the members they check.
  json: any;
  text: string;
  headers: Record<string, unknown>;
}

export interface CallOptions {
  /** The token to sign in with; omitted for the calls made before sign-in. */
  token?: string;
  /** A record is sent as JSON; a text is sent as it is. */
  body?: unknown;
  headers?: OutgoingHttpHeaders;
}

/** One request as the app makes it: JSON body with its content type, token and passkey. */
export async function call(
  svc: TestService,
  method: 'GET' | 'POST' | 'DELETE' | 'OPTIONS',
  url: string,
  opts: CallOptions = {},
): Promise<Reply> {
  const headers: OutgoingHttpHeaders = {
    ...(opts.token !== undefined ? await authHeaders(svc, opts.token) : {}),
    ...(opts.body !== undefined ? { 'content-type': 'application/json' } : {}),
    ...opts.headers,
  };
  const payload =
    opts.body === undefined
      ? undefined
      : typeof opts.body === 'string'
        ? opts.body
        : JSON.stringify(opts.body);
  const res = await svc.app.inject({ method, url, headers, payload });
  let json: unknown;
  try {
    json = JSON.parse(res.body);
  } catch {
    json = undefined;
  }
  return { status: res.statusCode, json, text: res.body, headers: res.headers };
}

/** A device identifier of the form the app makes: 255 letters and digits. */
export function deviceIdOf(letter: string): string {
  return letter.repeat(255);
}

/** A device registration as the app sends it. */
export function deviceRegistration(deviceId: string, model = 'Pixel 8') {
  return {
    device_id: deviceId,
    device_model: model,
    fcm_token: 'no-token',
    is_emulator: false,
    is_rooted: false,
    app_version: '1',
    brand: 'google',
    fingerprint: 'google/shiba/shiba:14/AP1A/1:user/release-keys',
    platform: 'android',
  };
}
