/**
 * How console answers become console text: the order of their lines, the
 * chunk one answer adds, the repeats it leaves out, the cleaning of terminal
 * noise and the cursor the next poll sends. Kept apart from the view, so the
 * console screen only wires them up.
 */
import type { ConsoleLogRecord } from '../../api/records';

const ESC = '\x1b';
const PROMPT_FRAGMENT = '>....';
const FRAGMENT_LENGTH = PROMPT_FRAGMENT.length;

const BRACKET = 0x5b; // [
const SEMICOLON = 0x3b;
const DIGIT_0 = 0x30;
const DIGIT_9 = 0x39;
const GREATER_THAN = 0x3e;
const FULL_STOP = 0x2e;

/** A final letter of a removed sequence: J, K, m, s or u, in that case. */
function isFinalLetter(code: number): boolean {
  return code === 0x4a || code === 0x4b || code === 0x6d || code === 0x73 || code === 0x75;
}

/**
 * Where the escape sequence that starts at `at` (an escape character) ends,
 * exclusive: escape, "[", any digits and semicolons, one final letter. -1
 * when what starts there is not such a sequence.
 */
function sequenceEnd(text: string, at: number): number {
  if (text.charCodeAt(at + 1) !== BRACKET) return -1;
  let i = at + 2;
  let code = text.charCodeAt(i);
  while ((code >= DIGIT_0 && code <= DIGIT_9) || code === SEMICOLON) code = text.charCodeAt(++i);
  return isFinalLetter(code) ? i + 1 : -1;
}

/**
 * Removes terminal escape sequences (escape, "[", digits and semicolons, one
 * of J K m s u), then every ">" followed by four full stops. Each pass is one
 * left-to-right scan over non-overlapping matches, so text that a removal
 * brings together is not looked at again by that pass; the second pass sees
 * what the first one left. Sequences of other forms (ESC[?25h, ESC[H) stay.
 *
 * Both passes run in one scan: the first pass cuts the text into the
 * segments it keeps, and the second pass looks for fragments in those
 * segments, carrying a fragment's start (">" and up to three full stops) over
 * a removed sequence to the next segment, where it may be completed.
 */
export function stripConsoleEscapes(text: string): string {
  let nextEscape = text.indexOf(ESC);
  let nextFragment = text.indexOf(PROMPT_FRAGMENT);
  if (nextEscape < 0 && nextFragment < 0) return text;
  const length = text.length;
  let out = '';
  // The start of a fragment at the end of what the first pass kept so far.
  let carried = '';
  let position = 0;
  for (;;) {
    // The kept segment runs from `position` to `end`; the first pass goes on at `resume`.
    let end = length;
    let resume = -1;
    while (nextEscape >= 0) {
      const after = sequenceEnd(text, nextEscape);
      if (after >= 0) {
        end = nextEscape;
        resume = after;
        break;
      }
      nextEscape = text.indexOf(ESC, nextEscape + 1);
    }

    let from = position;
    if (carried !== '') {
      const needed = FRAGMENT_LENGTH - carried.length;
      let stops = 0;
      while (stops < needed && from + stops < end && text.charCodeAt(from + stops) === FULL_STOP) {
        stops++;
      }
      if (stops === needed) {
        carried = '';
        from += needed;
      } else if (from + stops === end) {
        carried += text.slice(from, end);
        from = end;
      } else {
        out += carried;
        carried = '';
      }
    }
    if (carried === '') {
      if (nextFragment >= 0 && nextFragment < from) {
        nextFragment = text.indexOf(PROMPT_FRAGMENT, from);
      }
      while (nextFragment >= 0 && nextFragment + FRAGMENT_LENGTH <= end) {
        out += text.slice(from, nextFragment);
        from = nextFragment + FRAGMENT_LENGTH;
        nextFragment = text.indexOf(PROMPT_FRAGMENT, from);
      }
      // A ">" with at most three full stops cut off by a removed sequence is carried over.
      let tail = end;
      while (tail > from && end - tail < 3 && text.charCodeAt(tail - 1) === FULL_STOP) tail--;
      if (resume >= 0 && tail > from && text.charCodeAt(tail - 1) === GREATER_THAN) {
        out += text.slice(from, tail - 1);
        carried = text.slice(tail - 1, end);
      } else {
        out += text.slice(from, end);
      }
    }
    if (resume < 0) return out + carried;
    position = resume;
    nextEscape = text.indexOf(ESC, resume);
  }
}

/**
 * The line keys in the order the console shows them: compared as texts, by
 * UTF-16 code units, not as numbers ("10" before "9").
 */
export function orderedLineKeys(lines: Readonly<Record<string, string>>): string[] {
  // The default sort compares strings by UTF-16 code units, which is the order wanted.
  return Object.keys(lines).sort();
}

/**
 * The text of the lines under `keys`, in that order (by default every line in
 * key order), each followed by a line feed, the last one too. Null when there
 * are no lines.
 */
export function buildChunk(
  lines: Readonly<Record<string, string>>,
  keys: readonly string[] = orderedLineKeys(lines),
): string | null {
  if (keys.length === 0) return null;
  let chunk = '';
  for (const key of keys) chunk += lines[key] + '\n';
  return chunk;
}

/** The most lines one answer adds: its newest ones, in key order. */
export const MAX_ANSWER_LINES = 5_000;

/**
 * How many received line keys are remembered to recognise a repeat. At least
 * `MAX_ANSWER_LINES`, so an answer that comes again adds nothing.
 */
export const REMEMBERED_KEYS = 10_000;

/**
 * One console visit's stream: the cursor the next poll sends and the keys
 * already received. A service that sends lines again, or does not move
 * `latest`, would otherwise have the same lines appended every second.
 */
export class ConsoleStream {
  /** The cursor the next poll sends; 0 asks for the newest lines. */
  cursor = 0;

  // A set iterates in insertion order, so with a key taken out and put back
  // on each receipt its first member is the key received longest ago: the one
  // to forget when the memory is full. Keys are only compared for equality,
  // since their text order says nothing about which came first.
  private readonly received = new Set<string>();

  /**
   * What one successful answer adds: the cleaned text of its lines not
   * received before (of its newest `MAX_ANSWER_LINES` only), or null when it
   * adds nothing. An answer with lines moves the cursor to its `latest`, but
   * never back; an answer without lines leaves it, whatever `latest` says.
   */
  receive(log: ConsoleLogRecord): string | null {
    const keys = orderedLineKeys(log.lines);
    if (keys.length === 0) return null;
    if (log.latest > this.cursor) this.cursor = log.latest;
    const fresh = keys.slice(-MAX_ANSWER_LINES).filter((key) => this.remember(key));
    const chunk = buildChunk(log.lines, fresh);
    return chunk === null ? null : stripConsoleEscapes(chunk);
  }

  /** Notes `key` as the latest received; false when it was received before. */
  private remember(key: string): boolean {
    const repeated = this.received.delete(key);
    this.received.add(key);
    if (this.received.size > REMEMBERED_KEYS) {
      this.received.delete(this.received.values().next().value!);
    }
    return !repeated;
  }
}
