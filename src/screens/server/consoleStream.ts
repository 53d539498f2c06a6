/**
 * How console answers become console text: the order of their lines, the
 * chunk one answer adds, the repeats it leaves out, the cleaning of terminal
 * noise and the cursor the next poll sends. Kept apart from the view, so the
 * console screen only wires them up.
 */
import type { ConsoleLogRecord } from '../../api/records';

const ESC = '\x1b';
const GREATER_THAN = '>';

const ESCAPE = 0x1b;
const BRACKET = 0x5b; // [
const SEMICOLON = 0x3b;
const DIGIT_0 = 0x30;
const DIGIT_9 = 0x39;
const FULL_STOP = 0x2e;

/** Full stops that complete a prompt fragment after its ">". */
const FRAGMENT_STOPS = 4;

/** What is left of a prompt fragment cut short after `n` full stops. */
const UNFINISHED_FRAGMENTS = ['>', '>.', '>..', '>...'];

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

// A kept run at least this long is added to the result as it is. Shorter
// runs wait, and are joined into one text once this many, or this many
// characters of them, are waiting: escape-dense output leaves many short
// runs, and held until the end each would outlive several garbage
// collections. Larger batches measured slower on V8.
const LONG_RUN = 512;
const SHORT_RUNS = 1024;
const SHORT_RUNS_LENGTH = 16_384;

/**
 * Removes terminal escape sequences (escape, "[", digits and semicolons, one
 * of J K m s u), then every ">" followed by four full stops. Each pass is one
 * left-to-right scan over non-overlapping matches, so text that a removal
 * brings together is not looked at again by that pass; the second pass sees
 * what the first one left. Sequences of other forms (ESC[?25h, ESC[H) stay.
 *
 * Both passes run in one scan, which jumps from one escape or ">" to the
 * next (the engine's own search finds them faster than a loop over every
 * character) and keeps the runs between the removals. A sequence always
 * starts at an escape and holds no other escape and no ">", so whether one
 * is removed depends on its own characters only. A fragment is read from its
 * ">" over any sequences the first pass removes, since the second pass sees
 * the full stops on either side of them as one text.
 */
export function stripConsoleEscapes(text: string): string {
  let nextEscape = text.indexOf(ESC);
  let nextSign = text.indexOf(GREATER_THAN);
  if (nextEscape < 0 && nextSign < 0) return text;
  let kept = '';
  const short: string[] = [];
  let shortLength = 0;
  // Where the run not yet kept starts.
  let from = 0;
  for (;;) {
    // What is removed next runs from `cut` to `resume`, and leaves `left`.
    let cut: number;
    let resume: number;
    let left = '';
    if (nextEscape >= 0 && (nextSign < 0 || nextEscape < nextSign)) {
      const end = sequenceEnd(text, nextEscape);
      if (end < 0) {
        nextEscape = text.indexOf(ESC, nextEscape + 1);
        continue;
      }
      cut = nextEscape;
      resume = end;
      nextEscape = text.indexOf(ESC, end);
    } else if (nextSign < 0) {
      break;
    } else {
      // Read the full stops after the ">", skipping the sequences between them.
      let at = nextSign + 1;
      let stops = 0;
      let skipped = false;
      while (stops < FRAGMENT_STOPS) {
        const code = text.charCodeAt(at);
        if (code === FULL_STOP) {
          stops++;
          at++;
        } else if (code === ESCAPE) {
          const end = sequenceEnd(text, at);
          if (end < 0) break;
          at = end;
          skipped = true;
        } else {
          break;
        }
      }
      if (stops < FRAGMENT_STOPS && !skipped) {
        // No fragment; the full stops read stay in the run.
        nextSign = text.indexOf(GREATER_THAN, nextSign + 1);
        continue;
      }
      cut = nextSign;
      resume = at;
      // A fragment cut short after removed sequences leaves its sign and stops.
      if (stops < FRAGMENT_STOPS) left = UNFINISHED_FRAGMENTS[stops]!;
      if (nextEscape >= 0 && nextEscape < at) nextEscape = text.indexOf(ESC, at);
      nextSign = text.indexOf(GREATER_THAN, at);
    }

    if (cut - from >= LONG_RUN) {
      if (short.length > 0) {
        kept += short.join('');
        short.length = 0;
        shortLength = 0;
      }
      kept += text.slice(from, cut);
    } else if (cut > from) {
      short.push(text.slice(from, cut));
      shortLength += cut - from;
    }
    if (left !== '') short.push(left);
    if (short.length >= SHORT_RUNS || shortLength >= SHORT_RUNS_LENGTH) {
      kept += short.join('');
      short.length = 0;
      shortLength = 0;
    }
    from = resume;
  }
  if (from === 0) return text;
  return kept + short.join('') + text.slice(from);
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

/** The most characters of a line the console keeps; a longer line is cut. */
export const MAX_LINE_LENGTH = 4096;

/** What follows the kept part of a cut line. */
const CUT_MARK = '…';

const LINE_FEED = '\n';

/** Whether the UTF-16 code unit is the first half of a surrogate pair. */
const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

/**
 * `text` with every line longer than `MAX_LINE_LENGTH` cut to its first
 * `MAX_LINE_LENGTH` characters and `CUT_MARK`; a surrogate pair at the cut
 * goes whole, so no half of one is left. A command that prints a whole data
 * file on one line would otherwise hold that much of the console on its own.
 * The result is a new text when any line was cut, so nothing keeps the long
 * lines alive.
 */
export function cutLongLines(text: string): string {
  const kept: string[] = [];
  // Where the text not yet in `kept` starts, and where the current line starts.
  let from = 0;
  let line = 0;
  while (line < text.length) {
    let end = text.indexOf(LINE_FEED, line);
    if (end < 0) end = text.length;
    if (end - line > MAX_LINE_LENGTH) {
      let cut = line + MAX_LINE_LENGTH;
      if (isHighSurrogate(text.charCodeAt(cut - 1))) cut--;
      kept.push(text.slice(from, cut), CUT_MARK);
      from = end;
    }
    line = end + 1;
  }
  if (kept.length === 0) return text;
  kept.push(text.slice(from));
  return kept.join('');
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
   * received before (of its newest `MAX_ANSWER_LINES` only), long lines cut,
   * or null when it adds nothing. An answer with lines moves the cursor to its
   * `latest`, but never back, and not at all when `latest` is no cursor (the
   * lines are added all the same); an answer without lines leaves it, whatever
   * `latest` says.
   */
  receive(log: ConsoleLogRecord): string | null {
    const keys = orderedLineKeys(log.lines);
    if (keys.length === 0) return null;
    if (log.latest !== null && log.latest > this.cursor) this.cursor = log.latest;
    const fresh = keys.slice(-MAX_ANSWER_LINES).filter((key) => this.remember(key));
    const chunk = buildChunk(log.lines, fresh);
    // Cut after cleaning, so that only what is shown counts towards a line's length.
    return chunk === null ? null : cutLongLines(stripConsoleEscapes(chunk));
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
