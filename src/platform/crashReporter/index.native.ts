// The reporter's parts come from their own modules, not from the package's
// main entry: that entry re-exports every feature (the feedback widget and
// its icons, the session replay recorder, the profilers, the navigation
// tracers), and the bundler keeps the modules it reaches from there even when
// the app never calls them. Starting, the root wrapper and capturing are all
// the app uses.
import { captureException } from '@sentry/core';
import { init, wrap } from '@sentry/react-native/dist/js/sdk';

import type { CrashReporter } from './types';

export const crashReporter: CrashReporter = {
  init(dsn) {
    init({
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
  wrap: (root) => wrap(root),
  captureRenderError(error, { boundary, componentStack }) {
    captureException(error, {
      tags: { boundary },
      contexts: componentStack ? { react: { componentStack } } : undefined,
    });
  },
};
