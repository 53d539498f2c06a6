/**
 * The plumbing every route shares: answers, errors that carry their status,
 * the token and passkey check, and the strict reading of queries and bodies.
 */
import type { FastifyRequest } from 'fastify';

import type { ServiceConfig } from './config';
import { isAcceptedPasskey } from './passkey';
import { checkQuery, type ParamRule, QueryError } from './query';
import {
  BodyError,
  checkMembers,
  type JsonObject,
  type MemberRule,
  parseObjectBody,
} from './validate';
import type { Account, World } from './world';

export interface Answer {
  status: number;
  body: unknown;
}

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const answer = (body: unknown, status = 200): Answer => ({ status, body });

/** A refusal the app reads: a 200 answer whose `success` is false. */
export const refusal = (error: string, status = 200): Answer => ({
  status,
  body: { success: false, error },
});

/** Checks the API token and the request passkey; returns the token's account. */
export async function authenticate(
  req: FastifyRequest,
  world: World,
  config: ServiceConfig,
  now: number,
): Promise<Account> {
  const token = req.headers.authorization;
  if (token === undefined || token === '') {
    throw new HttpError(401, 'Missing Authorization header');
  }
  if (world.revokedTokens.has(token)) throw new HttpError(401, 'API token has been revoked');
  const account = world.accounts.find((a) => a.token === token);
  if (!account) throw new HttpError(401, 'Invalid API token');
  const passkey = req.headers[config.metricsHeader];
  if (passkey === undefined || passkey === '') throw new HttpError(401, 'Missing request passkey');
  if (typeof passkey !== 'string' || !(await isAcceptedPasskey(passkey, now, config.passkeyMix))) {
    throw new HttpError(401, 'Invalid request passkey');
  }
  return account;
}

export function readQuery(
  req: FastifyRequest,
  rules: readonly ParamRule[],
): Record<string, string> {
  try {
    return checkQuery(req.url, rules);
  } catch (error) {
    if (error instanceof QueryError) throw new HttpError(400, error.message);
    throw error;
  }
}

/** Whether the request came with a body, whatever its length. */
function carriesBody(req: FastifyRequest): boolean {
  const length = req.headers['content-length'];
  return req.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0');
}

export function requireNoBody(req: FastifyRequest): void {
  if (carriesBody(req)) throw new HttpError(400, 'A GET request carries no body');
}

function isJsonType(req: FastifyRequest): boolean {
  const type = req.headers['content-type'];
  return typeof type === 'string' && /^application\/json\s*(;|$)/i.test(type.trim());
}

export type BodyRules = readonly MemberRule[] | ((value: JsonObject) => readonly MemberRule[]);

/** Reads a POST body that must be a JSON object with exactly the members of `rules`. */
export function readJsonBody(req: FastifyRequest, rules: BodyRules): JsonObject {
  if (!isJsonType(req)) throw new HttpError(400, 'The Content-Type must be application/json');
  const raw = typeof req.body === 'string' ? req.body : undefined;
  try {
    const body = parseObjectBody(raw);
    checkMembers(body, typeof rules === 'function' ? rules(body.value) : rules);
    return body.value;
  } catch (error) {
    if (error instanceof BodyError) throw new HttpError(400, error.message);
    throw error;
  }
}

/**
 * Reads a test-only body whose members are all optional and may come in any
 * order; an empty body counts as the empty object.
 */
export function readLooseBody(
  req: FastifyRequest,
  rules: readonly (MemberRule & { required?: boolean })[],
): JsonObject {
  const raw = typeof req.body === 'string' ? req.body : '';
  if (raw.trim() === '') {
    const missing = rules.find((r) => r.required);
    if (missing) throw new HttpError(400, `Member "${missing.name}" is missing`);
    return {};
  }
  if (!isJsonType(req)) throw new HttpError(400, 'The Content-Type must be application/json');
  try {
    const body = parseObjectBody(raw);
    const present = rules.filter((r) => r.required || r.name in body.value);
    const keys = present.map((r) => r.name);
    // Check in the rules' own order, so the member order of the request does not matter.
    checkMembers({ value: body.value, keys: body.keys.slice().sort(byOrder(keys)) }, present);
    return body.value;
  } catch (error) {
    if (error instanceof BodyError) throw new HttpError(400, error.message);
    throw error;
  }
}

function byOrder(order: string[]) {
  const rank = (k: string): number => {
    const at = order.indexOf(k);
    return at < 0 ? order.length : at;
  };
  return (a: string, b: string): number => rank(a) - rank(b);
}
