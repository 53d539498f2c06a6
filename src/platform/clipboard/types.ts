/** The system clipboard, for text. */
export interface Clipboard {
  /** Puts `text` on the clipboard in place of what it held; rejects when the system refuses. */
  setText(text: string): Promise<void>;
}
