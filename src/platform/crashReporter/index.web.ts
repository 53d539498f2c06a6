import type { CrashReporter } from './types';

// The browser build is for development and tests: it reports nothing. React
// itself writes every caught render error to the browser console.
export const crashReporter: CrashReporter = {
  init() {},
  wrap: (root) => root,
  captureRenderError() {},
};
