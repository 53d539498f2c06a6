/**
 * The nineteen endpoints of the app's API under /v4/, and the ad network's
 * verification callback. Each endpoint says which query and body it accepts;
 * anything else is answered 400 before the handler runs.
 */
import type { FastifyInstance } from 'fastify';

import { ACCOUNT_ENDPOINTS } from './accountEndpoints';
import type { ServiceConfig } from './config';
import type { Context } from './endpoint';
import { authenticate, readJsonBody, readQuery, requireNoBody } from './http';
import { REWARD_ENDPOINTS } from './rewardEndpoints';
import { SERVER_ENDPOINTS } from './serverEndpoints';
import type { JsonObject } from './validate';
import type { Account, World } from './world';

export interface ApiDeps {
  config: ServiceConfig;
  world: () => World;
  now: () => number;
  /** The clock the passkey check reads: `now`, unless a misbehaviour switch sets it off. */
  passkeyNow: () => number;
}

const ENDPOINTS = [...ACCOUNT_ENDPOINTS, ...SERVER_ENDPOINTS, ...REWARD_ENDPOINTS];

export function registerApi(app: FastifyInstance, deps: ApiDeps): void {
  for (const endpoint of ENDPOINTS) {
    app.route({
      method: endpoint.method,
      url: endpoint.path,
      handler: async (req, reply) => {
        const world = deps.world();
        const now = deps.now();
        const account = endpoint.token
          ? await authenticate(req, world, deps.config, deps.passkeyNow())
          : null;
        const query = readQuery(req, endpoint.query ?? []);
        let body: JsonObject = {};
        if (endpoint.method === 'GET') requireNoBody(req);
        else body = readJsonBody(req, endpoint.body ?? []);
        const ctx: Context = {
          body,
          query,
          params: req.params as Record<string, string>,
          world,
          now,
        };
        const result = endpoint.token
          ? endpoint.handle({ ...ctx, account: account as Account })
          : endpoint.handle(ctx);
        return reply.code(result.status).send(result.body);
      },
    });
  }

  // The ad network calls this when a user has earned a reward; it carries no token.
  app.get('/ssv/reward', async (req, reply) => {
    requireNoBody(req);
    const result = deps.world().handshakes.verifyCallback(req.url, deps.now());
    if (!result.ok) return reply.code(400).send({ success: false, error: result.error });
    return reply.code(200).send({});
  });
}
