/**
 * Helpers for tests that talk to the local Corvane service that the jest run
 * starts (serviceGlobalSetup.js). The service is shared by every test file of
 * the run, so tests mark their requests with values of their own (a cursor, a
 * device id) and look them up in the journal instead of resetting anything.
 */
import { buildSettings } from '../platform/buildSettings';

type Fetch = typeof fetch;

/**
 * Node's own fetch. Under jest the global fetch is Expo's, which needs its
 * native side; the test environment keeps Node's under a backup name when
 * Expo installs its own.
 */
function findNodeFetch(): Fetch {
  const scope = globalThis as unknown as Record<string, unknown>;
  for (const name of ['originalFetch', 'originalfetch']) {
    const candidate = scope[name];
    if (typeof candidate === 'function' && !(Symbol.for('expo.builtin') in candidate)) {
      return candidate as Fetch;
    }
  }
  throw new Error("Node's fetch is not reachable in this test environment");
}

export const nodeFetch: Fetch = findNodeFetch();

/** Routes the app's requests through Node's fetch for the tests of the calling file. */
export function routeThroughNodeFetch(): void {
  let saved: Fetch;
  beforeAll(() => {
    saved = globalThis.fetch;
    globalThis.fetch = nodeFetch;
  });
  afterAll(() => {
    globalThis.fetch = saved;
  });
}

export interface JournalEntry {
  seq: number;
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: string | null;
  status: number | null;
}

async function admin(method: 'GET' | 'POST', path: string, body?: object): Promise<unknown> {
  const response = await nodeFetch(buildSettings.apiOrigin + path, {
    method,
    ...(body
      ? { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }
      : {}),
  });
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}`);
  return response.json();
}

/** The requests the service has received, oldest first. */
export async function journal(): Promise<JournalEntry[]> {
  const answer = (await admin('GET', '/__admin/journal')) as { entries: JournalEntry[] };
  return answer.entries;
}

/** The one journal entry that `match` picks; fails when there is none or more than one. */
export async function journalEntry(match: (entry: JournalEntry) => boolean): Promise<JournalEntry> {
  const found = (await journal()).filter(match);
  if (found.length !== 1) throw new Error(`expected one matching request, found ${found.length}`);
  return found[0]!;
}

export interface FaultSpec {
  /** With a "?", the query must match too. */
  path: string;
  method?: 'GET' | 'POST';
  status?: number;
  drop?: boolean;
  nonJson?: boolean;
  times?: number;
}

export async function injectFault(fault: FaultSpec): Promise<void> {
  await admin('POST', '/__admin/faults', fault);
}

/** A number no other request of the run uses, for marking a request. */
export function uniqueNumber(): number {
  return 100_000_000_000 + Math.floor(Math.random() * 899_999_999_999);
}

/** A device identifier of the app's form (255 letters and digits) that no other test uses. */
export function uniqueDeviceId(): string {
  const mark = uniqueNumber().toString(36);
  return (mark + 'D'.repeat(255)).slice(0, 255);
}
