/**
 * Cutting a text to a size in UTF-8 bytes, for the texts the service keeps of
 * what it is sent: the journal's bodies and the console's lines.
 */

const utf8 = new TextEncoder();

/**
 * The longest start of `text` that fits in `bytes` UTF-8 bytes, never
 * splitting a character: a surrogate pair is kept whole or not at all. A
 * lone surrogate counts as the three bytes of the replacement character that
 * UTF-8 sends in its place, and is kept as it is.
 */
export function headOf(text: string, bytes: number): string {
  // No UTF-16 unit takes more than three bytes.
  if (text.length * 3 <= bytes) return text;
  const { read } = utf8.encodeInto(text, new Uint8Array(bytes));
  if (read === text.length) return text;
  // A slice of a long text is a view into it that keeps the whole text in
  // memory for as long as the slice is kept. A JSON round trip makes a text
  // of its own, with any lone surrogate as it was.
  return JSON.parse(JSON.stringify(text.slice(0, read))) as string;
}
