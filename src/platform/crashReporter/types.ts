import type { ComponentType } from 'react';

export interface CrashReporter {
  /** Starts reporting; an empty DSN leaves reporting off and the app runs as usual. */
  init(dsn: string): void;
  /** Wraps the root view so that the reporter observes the whole view tree. */
  wrap<P extends Record<string, unknown>>(root: ComponentType<P>): ComponentType<P>;
}
