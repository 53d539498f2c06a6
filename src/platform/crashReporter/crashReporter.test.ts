import * as Sentry from '@sentry/react-native/dist/js/sdk';

import { crashReporter } from './index.native';

jest.mock('@sentry/react-native/dist/js/sdk', () => ({
  init: jest.fn(),
  wrap: jest.fn((root) => root),
}));

test.each([
  ['a DSN', 'https://key@reports.example/42', true],
  ['no DSN', '', false],
])('starts with %s: every trace recorded, no header added to any request', (_case, dsn, on) => {
  crashReporter.init(dsn);
  expect(Sentry.init).toHaveBeenLastCalledWith(
    expect.objectContaining({
      dsn: dsn || undefined,
      enabled: on,
      tracesSampleRate: 1,
      tracePropagationTargets: [],
      sendDefaultPii: false,
    }),
  );
});
