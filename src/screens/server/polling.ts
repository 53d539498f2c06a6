import { useEffect, useRef } from 'react';

import { appLocked } from '../../app/appLock';

/** The period of both live tabs' timers. */
const POLL_PERIOD_MS = 1000;

export interface PollingOptions<T> {
  periodMs: number;
  /** Sends one poll; a rejection is a failed poll, which changes nothing. */
  poll: () => Promise<T>;
  /** Handles an answer, in the order answers arrive, only while the timer runs. */
  onAnswer: (answer: T) => void;
}

/**
 * A repeating timer whose first poll goes out one period after the start.
 * A tick is skipped while the previous poll is still outstanding: on a slow
 * network requests do not pile up, an older answer never lands after a newer
 * one, and each poll is sent with the state the previous answer left. After
 * `stop` no tick runs and an answer still on its way changes nothing.
 */
export function startPolling<T>({ periodMs, poll, onAnswer }: PollingOptions<T>): () => void {
  let running = true;
  let outstanding = false;
  const timer = setInterval(() => {
    // Behind the app lock nothing of the account is fetched.
    if (outstanding || appLocked()) return;
    outstanding = true;
    let request: Promise<T>;
    try {
      request = poll();
    } catch {
      outstanding = false;
      return;
    }
    request.then(
      (answer) => {
        outstanding = false;
        if (running) onAnswer(answer);
      },
      () => {
        outstanding = false;
      },
    );
  }, periodMs);
  return () => {
    running = false;
    clearInterval(timer);
  };
}

/**
 * Polls for as long as the calling screen exists: the timer starts when the
 * screen is first shown and stops when it is destroyed. The latest `poll` and
 * `onAnswer` are used at each tick, so they may close over fresh state.
 */
export function usePolling<T>(poll: () => Promise<T>, onAnswer: (answer: T) => void): void {
  const latest = useRef({ poll, onAnswer });
  useEffect(() => {
    latest.current = { poll, onAnswer };
  });
  useEffect(
    () =>
      startPolling<T>({
        periodMs: POLL_PERIOD_MS,
        poll: () => latest.current.poll(),
        onAnswer: (answer) => latest.current.onAnswer(answer),
      }),
    [],
  );
}
