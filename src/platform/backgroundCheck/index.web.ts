import type { BackgroundCheck } from './types';

/** How often the work runs while the page is hidden, as the app's own timer does while it is shown. */
const HIDDEN_INTERVAL_MS = 30_000;

// A page has no background task, but the browser keeps running a hidden
// page's timers (less often after a while: Chrome then fires them once a
// minute), so this layer runs the work on one of its own while the page is hidden.
let work: (() => Promise<void>) | null = null;
let timer: ReturnType<typeof setInterval> | null = null;
let started = false;

function runWork(): void {
  work?.().catch(() => {
    // The work reports its own failures; a rejection here has no one to tell.
  });
}

function followVisibility(): void {
  const hidden = document.visibilityState === 'hidden';
  if (hidden && timer === null) timer = setInterval(runWork, HIDDEN_INTERVAL_MS);
  if (!hidden && timer !== null) {
    clearInterval(timer);
    timer = null;
  }
}

export const backgroundCheck: BackgroundCheck = {
  define(run) {
    work = run;
  },

  async start() {
    if (started || typeof document === 'undefined') return;
    started = true;
    document.addEventListener('visibilitychange', followVisibility);
    followVisibility();
  },

  async stop() {
    if (!started) return;
    started = false;
    document.removeEventListener('visibilitychange', followVisibility);
    if (timer !== null) clearInterval(timer);
    timer = null;
  },
};
