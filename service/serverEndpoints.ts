/** A server's record, power, usage, console and players. */
import { type Context, type Endpoint, outcome } from './endpoint';
import { runCommand, startServer, stopServer } from './game';
import { answer, HttpError } from './http';
import { usageSample } from './usage';
import { type Account, canSee, type Server, serverRecord } from './world';

const SERVER_ID = /^[1-9]\d{0,8}$/;

function visibleServer(ctx: Context & { account: Account }): Server {
  const id = ctx.params.id ?? '';
  if (!SERVER_ID.test(id)) throw new HttpError(400, 'The server id must be a decimal number');
  const server = ctx.world.servers.find((s) => s.id === Number(id) && canSee(s, ctx.account));
  if (!server) throw new HttpError(404, 'Server not found');
  return server;
}

export const SERVER_ENDPOINTS: Endpoint[] = [
  {
    method: 'GET',
    path: '/v4/server',
    token: true,
    query: [
      { name: 'includeShared', value: 'true' },
      { name: 'includePlayerCount', value: 'true' },
    ],
    handle: ({ world, account }) =>
      answer({
        success: true,
        server: world.servers.filter((s) => canSee(s, account)).map((s) => serverRecord(s, true)),
      }),
  },
  {
    method: 'GET',
    path: '/v4/server/:id',
    token: true,
    query: [{ name: 'includePlayerCount', value: 'true' }],
    handle: (ctx) => answer({ success: true, server: serverRecord(visibleServer(ctx), true) }),
  },
  {
    method: 'POST',
    path: '/v4/server/:id/start',
    token: true,
    body: [],
    handle: (ctx) => outcome(startServer(visibleServer(ctx), ctx.now)),
  },
  {
    method: 'POST',
    path: '/v4/server/:id/stop',
    token: true,
    body: [],
    handle: (ctx) => outcome(stopServer(visibleServer(ctx), ctx.now)),
  },
  {
    method: 'GET',
    path: '/v4/server/:id/usage',
    token: true,
    handle: (ctx) => {
      const server = visibleServer(ctx);
      const usage = usageSample(server.usageTick++, server.plan.max_memory, server.running);
      return answer({ success: true, usage });
    },
  },
  {
    method: 'GET',
    path: '/v4/server/:id/logs',
    token: true,
    query: [
      { name: 'lines', value: '50' },
      { name: 'since', value: /^(0|[1-9]\d{0,14})$/, form: 'a whole number in decimal' },
      { name: 'version', value: '2' },
    ],
    handle: (ctx) => {
      const server = visibleServer(ctx);
      if (server.running) {
        server.console.produce(
          ctx.now,
          server.players.map((p) => p.name),
        );
      }
      const log = server.console.read(Number(ctx.query.since), Number(ctx.query.lines));
      return answer({ success: true, log });
    },
  },
  {
    method: 'POST',
    path: '/v4/server/:id/command',
    token: true,
    body: [{ name: 'command', kind: 'text' }],
    handle: (ctx) => outcome(runCommand(visibleServer(ctx), ctx.body.command as string, ctx.now)),
  },
  {
    method: 'POST',
    path: '/v4/server/:id/ping',
    token: true,
    body: [],
    handle: (ctx) => {
      const server = visibleServer(ctx);
      const list = server.running ? server.players.map((p) => ({ ...p })) : [];
      return answer({
        success: true,
        data: { players: { online: list.length, max: server.maxPlayers, list } },
      });
    },
  },
];
