import * as Sentry from '@sentry/react-native';

import type { CrashReporter } from './types';

export const crashReporter: CrashReporter = {
  init(dsn) {
    Sentry.init({
      dsn: dsn || undefined,
      enabled: dsn !== '',
      // Every performance trace is recorded.
      tracesSampleRate: 1,
      // Recorded, not propagated: the service's requests carry exactly the
      // headers the client sets (none at all without a token).
      tracePropagationTargets: [],
      sendDefaultPii: false,
    });
  },
  wrap: (root) => Sentry.wrap(root),
  captureRenderError(error, { boundary, componentStack }) {
    Sentry.captureException(error, {
      tags: { boundary },
      contexts: componentStack ? { react: { componentStack } } : undefined,
    });
  },
};
