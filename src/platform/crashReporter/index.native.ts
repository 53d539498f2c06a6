import * as Sentry from '@sentry/react-native';

import type { CrashReporter } from './types';

export const crashReporter: CrashReporter = {
  init(dsn) {
    Sentry.init({
      dsn: dsn || undefined,
      enabled: dsn !== '',
      // Every performance trace is recorded.
      tracesSampleRate: 1,
      sendDefaultPii: false,
    });
  },
  wrap: (root) => Sentry.wrap(root),
};
