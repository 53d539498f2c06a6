import type { ComponentType } from 'react';

/** Where a caught render error happened: which boundary caught it and under which components. */
export interface RenderErrorInfo {
  /** The boundary's name, such as "app" or "server.Console". */
  boundary: string;
  /** React's component stack at the throw, when it gives one. */
  componentStack?: string;
}

export interface CrashReporter {
  /** Starts reporting; an empty DSN leaves reporting off and the app runs as usual. */
  init(dsn: string): void;
  /** Wraps the root view so that the reporter observes the whole view tree. */
  wrap<P extends Record<string, unknown>>(root: ComponentType<P>): ComponentType<P>;
  /**
   * Reports an error that a view boundary caught while rendering. The app goes
   * on (the boundary shows its recovery view), so nothing else would see it.
   */
  captureRenderError(error: unknown, info: RenderErrorInfo): void;
}
