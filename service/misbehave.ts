/**
 * Turns the local service's misbehaviour switches on and off from a terminal,
 * beside `npm start`:
 *
 *   npm run misbehave                                  lists the switches
 *   npm run misbehave -- console-flood on lines=6000   turns one on, with settings
 *   npm run misbehave -- console-flood off             turns one off
 *   npm run misbehave -- off                           turns them all off
 *   npm run misbehave -- server 101 stop               stops a server (start starts it)
 *   npm run misbehave -- server 101 status 2           sets a server's status
 *
 * It talks to http://127.0.0.1:$CORVANE_SERVICE_PORT (8787 unless set).
 */

type Switch = { name: string; on: boolean; settings: Record<string, unknown>; about: string };

const USAGE =
  'Usage: npm run misbehave [-- <switch> on [setting=value ...] | <switch> off | off' +
  ' | server <id> stop | server <id> start | server <id> status <n>]';

type AdminRequest = {
  method: 'GET' | 'POST' | 'DELETE';
  /** Under /__admin/. */
  path: string;
  body?: Record<string, unknown>;
  /** What a success prints, where the answer says nothing more. */
  done?: string;
  /** What a 404 prints in place of the service's error. */
  notFound?: string;
};

/** A setting's value as typed: whole numbers and true/false as such, anything else as text. */
function settingValue(text: string): string | number | boolean {
  if (/^-?\d{1,15}$/.test(text)) return Number(text);
  if (text === 'true' || text === 'false') return text === 'true';
  return text;
}

/** A server switch: `<id> stop`, `<id> start` or `<id> status <n>`. */
function serverRequestFor(args: readonly string[]): AdminRequest | null {
  const [id, action, value, ...rest] = args;
  if (id === undefined || !/^\d{1,15}$/.test(id) || rest.length > 0) return null;
  const notFound = `The local service has no server ${id} (service/README.md lists the seeded ones).`;
  if ((action === 'stop' || action === 'start') && value === undefined) {
    const running = action === 'start';
    return {
      method: 'POST',
      path: `server/${id}/running`,
      body: { running },
      done: `Server ${id} is ${running ? 'running' : 'stopped'}.`,
      notFound,
    };
  }
  if (action === 'status' && value !== undefined && /^\d{1,15}$/.test(value)) {
    return {
      method: 'POST',
      path: `server/${id}/status`,
      body: { status: Number(value) },
      done: `Server ${id} has status ${value}.`,
      notFound,
    };
  }
  return null;
}

/** The request the arguments ask for, or null when they make no sense. */
function requestFor(args: readonly string[]): AdminRequest | null {
  if (args.length === 0) return { method: 'GET', path: 'misbehaviour' };
  if (args.length === 1 && args[0] === 'off') {
    return { method: 'DELETE', path: 'misbehaviour', done: 'Every switch is off.' };
  }
  if (args[0] === 'server') return serverRequestFor(args.slice(1));
  const [name, state, ...rest] = args;
  if (state !== 'on' && state !== 'off') return null;
  if (state === 'off' && rest.length > 0) return null;
  const body: Record<string, unknown> = { name, on: state === 'on' };
  for (const pair of rest) {
    const eq = pair.indexOf('=');
    if (eq <= 0) return null;
    body[pair.slice(0, eq)] = settingValue(pair.slice(eq + 1));
  }
  return { method: 'POST', path: 'misbehaviour', body };
}

function describe(s: Switch): string {
  const settings = Object.entries(s.settings)
    .map(([k, v]) => `${k}=${String(v)}`)
    .join(' ');
  return `${s.on ? 'on ' : 'off'}  ${s.name}${settings ? `  (${settings})` : ''}\n     ${s.about}`;
}

async function main(): Promise<number> {
  const request = requestFor(process.argv.slice(2));
  if (request === null) {
    console.error(USAGE);
    return 2;
  }
  const port = process.env.CORVANE_SERVICE_PORT || '8787';
  const url = `http://127.0.0.1:${port}/__admin/${request.path}`;
  let answer: Response;
  try {
    answer = await fetch(url, {
      method: request.method,
      ...(request.body && {
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(request.body),
      }),
    });
  } catch {
    console.error(
      `No local service answers at ${url}; start it with npm start or npm run service.`,
    );
    return 1;
  }
  const body = (await answer.json().catch(() => ({}))) as {
    error?: string;
    switches?: Switch[];
    held?: number;
    name?: string;
    on?: boolean;
    settings?: Record<string, unknown> | null;
  };
  if (!answer.ok) {
    const notFound = answer.status === 404 ? request.notFound : undefined;
    console.error(notFound ?? body.error ?? `The service answered ${answer.status}`);
    return 1;
  }
  if (request.done !== undefined) {
    console.log(request.done);
  } else if (request.method === 'GET') {
    for (const s of body.switches ?? []) console.log(describe(s));
    if (body.held) console.log(`\n${body.held} request(s) held without an answer.`);
  } else {
    console.log(
      describe({
        name: body.name ?? '',
        on: body.on === true,
        settings: body.settings ?? {},
        about: '',
      }).trimEnd(),
    );
  }
  return 0;
}

main().then((code) => process.exit(code));
