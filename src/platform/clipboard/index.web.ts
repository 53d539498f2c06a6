import type { Clipboard } from './types';

// The browser's asynchronous clipboard, which only a secure page (https or a
// loopback address) has; elsewhere the copy is refused like any other.
export const clipboard: Clipboard = {
  async setText(text) {
    if (typeof navigator === 'undefined' || navigator.clipboard === undefined) {
      throw new Error('This page has no clipboard');
    }
    await navigator.clipboard.writeText(text);
  },
};
