import { SHORT_DURATION_MS } from './types';

export interface ToastEntry {
  id: number;
  message: string;
}

type Listener = (toasts: readonly ToastEntry[]) => void;

let nextId = 1;
let visible: readonly ToastEntry[] = [];
const listeners = new Set<Listener>();
/** The timers that take the visible notices away. */
const timers = new Set<ReturnType<typeof setTimeout>>();

function publish(next: readonly ToastEntry[]) {
  visible = next;
  for (const listener of [...listeners]) listener(visible);
}

/** Queues a notice for the app's own toast view; it disappears after the short duration. */
export function pushToast(message: string): void {
  const entry = { id: nextId++, message };
  publish([...visible, entry]);
  const timer = setTimeout(() => {
    timers.delete(timer);
    publish(visible.filter((t) => t.id !== entry.id));
  }, SHORT_DURATION_MS);
  timers.add(timer);
}

/**
 * Drops every notice still showing, with its timer, telling no one: for the
 * end of a test file, whose timers must not outlive it.
 */
export function dropToasts(): void {
  for (const timer of timers) clearTimeout(timer);
  timers.clear();
  visible = [];
}

export function currentToasts(): readonly ToastEntry[] {
  return visible;
}

export function subscribeToasts(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
