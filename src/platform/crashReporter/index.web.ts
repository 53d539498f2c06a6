import type { CrashReporter } from './types';

// The browser build is for development and tests: it reports nothing.
export const crashReporter: CrashReporter = {
  init() {},
  wrap: (root) => root,
};
