/**
 * What the service received, for tests that check what the app sent, and the
 * faults that tests inject per endpoint. Both stay in memory only: the journal
 * holds tokens and passkeys as they arrived and is never printed.
 */
import type { IncomingHttpHeaders } from 'node:http';

import { pathOf } from './query';
import { headOf } from './text';

export interface JournalEntry {
  seq: number;
  at: number;
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  /** The body text as received, at most its first JOURNAL_BODY_BYTES; null when none was read. */
  body: string | null;
  /** The size of the whole body in UTF-8 bytes; null when none was read. */
  bodyBytes: number | null;
  /** True when `body` holds only the start of a longer body. */
  bodyCut: boolean;
  /** The status answered; null while unanswered or when the connection was dropped. */
  status: number | null;
}

/** The oldest entries make way beyond this many, so a long session cannot grow without end. */
const JOURNAL_LIMIT = 5000;

/**
 * How much of each body the journal keeps. Tests read the bodies the app sends,
 * which are small; a long body sent in a loop would otherwise hold up to
 * JOURNAL_LIMIT times the body limit in memory.
 */
const JOURNAL_BODY_BYTES = 4096;

export class Journal {
  private entries: JournalEntry[] = [];
  private seq = 0;

  add(at: number, method: string, url: string, headers: IncomingHttpHeaders): JournalEntry {
    const entry: JournalEntry = {
      seq: ++this.seq,
      at,
      method,
      url,
      headers: { ...headers },
      body: null,
      bodyBytes: null,
      bodyCut: false,
      status: null,
    };
    this.entries.push(entry);
    if (this.entries.length > JOURNAL_LIMIT) this.entries.shift();
    return entry;
  }

  /** Keeps the body of `entry`, or as much of it as the journal holds. */
  static keepBody(entry: JournalEntry, body: string): void {
    const size = Buffer.byteLength(body);
    entry.bodyBytes = size;
    entry.bodyCut = size > JOURNAL_BODY_BYTES;
    entry.body = entry.bodyCut ? headOf(body, JOURNAL_BODY_BYTES) : body;
  }

  /** Entries after sequence number `since`, oldest first. */
  since(since: number): JournalEntry[] {
    return this.entries.filter((e) => e.seq > since);
  }

  latest(): number {
    return this.seq;
  }

  clear(): void {
    this.entries = [];
    this.seq = 0;
  }
}

export interface FaultSettings {
  /** A path such as "/v4/server/101/usage"; with a "?" it must match the query too. */
  path: string;
  method?: 'GET' | 'POST';
  latencyMs?: number;
  status?: number;
  drop?: boolean;
  nonJson?: boolean;
  /** How many requests the fault applies to; without it, every one until cleared. */
  times?: number;
}

export interface Fault extends FaultSettings {
  id: number;
  hits: number;
}

export class Faults {
  private list: Fault[] = [];
  private nextId = 1;

  add(settings: FaultSettings): Fault {
    const fault: Fault = { ...settings, id: this.nextId++, hits: 0 };
    this.list.push(fault);
    return fault;
  }

  all(): readonly Fault[] {
    return this.list;
  }

  clear(): void {
    this.list = [];
  }

  /** The first fault matching the request, counted as used once. */
  take(method: string, url: string): Fault | undefined {
    const fault = this.list.find(
      (f) =>
        (f.method === undefined ? method === 'GET' || method === 'POST' : f.method === method) &&
        (f.path.includes('?') ? f.path === url : f.path === pathOf(url)),
    );
    if (!fault) return undefined;
    fault.hits++;
    if (fault.times !== undefined && fault.hits >= fault.times) {
      this.list = this.list.filter((f) => f !== fault);
    }
    return fault;
  }
}
