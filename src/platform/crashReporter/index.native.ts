// The reporter's parts come from their own modules, not from the package's
// main entry: that entry re-exports every feature (the feedback widget and
// its icons, the session replay recorder, the profilers, the navigation
// tracers), and the bundler keeps the modules it reaches from there even when
// the app never calls them. Starting (with the breadcrumbs integration set
// up anew), the root wrapper and capturing are all the app uses.
import { captureException } from '@sentry/core';
import { breadcrumbsIntegration } from '@sentry/react-native/dist/js/integrations/breadcrumbs';
import { init, wrap } from '@sentry/react-native/dist/js/sdk';

import { scrubBreadcrumb, scrubEvent } from './scrub';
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
      // The console is the device log, which names the user and holds the
      // service's answers and nonces: its lines are no breadcrumbs.
      integrations: (defaults) =>
        defaults.map((integration) =>
          integration.name === 'Breadcrumbs'
            ? breadcrumbsIntegration({ console: false })
            : integration,
        ),
      beforeBreadcrumb: scrubBreadcrumb,
      beforeSend: scrubEvent,
      beforeSendTransaction: scrubEvent,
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
