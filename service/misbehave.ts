/**
 * Turns the local service's misbehaviour switches on and off from a terminal,
 * beside `npm start`:
 *
 *   npm run misbehave                                  lists the switches
 *   npm run misbehave -- console-flood on lines=6000   turns one on, with settings
 *   npm run misbehave -- console-flood off             turns one off
 *   npm run misbehave -- off                           turns them all off
 *
 * It talks to http://127.0.0.1:$CORVANE_SERVICE_PORT (8787 unless set).
 */

type Switch = { name: string; on: boolean; settings: Record<string, unknown>; about: string };

const USAGE = 'Usage: npm run misbehave [-- <switch> on [setting=value ...] | <switch> off | off]';

/** A setting's value as typed: whole numbers and true/false as such, anything else as text. */
function settingValue(text: string): string | number | boolean {
  if (/^-?\d{1,15}$/.test(text)) return Number(text);
  if (text === 'true' || text === 'false') return text === 'true';
  return text;
}

/** The request the arguments ask for, or null when they make no sense. */
function requestFor(
  args: readonly string[],
): { method: 'GET' | 'POST' | 'DELETE'; body?: Record<string, unknown> } | null {
  if (args.length === 0) return { method: 'GET' };
  if (args.length === 1 && args[0] === 'off') return { method: 'DELETE' };
  const [name, state, ...rest] = args;
  if (state !== 'on' && state !== 'off') return null;
  if (state === 'off' && rest.length > 0) return null;
  const body: Record<string, unknown> = { name, on: state === 'on' };
  for (const pair of rest) {
    const eq = pair.indexOf('=');
    if (eq <= 0) return null;
    body[pair.slice(0, eq)] = settingValue(pair.slice(eq + 1));
  }
  return { method: 'POST', body };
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
  const url = `http://127.0.0.1:${port}/__admin/misbehaviour`;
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
    console.error(body.error ?? `The service answered ${answer.status}`);
    return 1;
  }
  if (request.method === 'GET') {
    for (const s of body.switches ?? []) console.log(describe(s));
    if (body.held) console.log(`\n${body.held} request(s) held without an answer.`);
  } else if (request.method === 'DELETE') {
    console.log('Every switch is off.');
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
