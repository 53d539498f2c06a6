// Native-module stand-in for the device owner's check (biometrics or the
// passcode) behind the app lock. Only the native module is replaced: the
// library's own JavaScript and the app's platform module run as on a phone.
// Each test starts on a device with biometrics whose owner passes; tests set
// another device or answer through `mockLocalAuthentication`.

/** What the native prompt answers: its result as the library hands it on. */
type MockPromptResult = { success: true } | { success: false; error: string };

const mockOwnerCheck = {
  /** The library's SecurityLevel: 0 none, 1 passcode only, 2 and 3 biometrics. */
  level: 3,
  /** The answer of each prompt, unless the test holds it. */
  result: { success: true } as MockPromptResult,
  /** Held prompts wait for `answerHeld`. */
  holding: false,
  held: [] as ((result: MockPromptResult) => void)[],
  /** The options of every prompt shown, oldest first. */
  prompts: [] as Record<string, unknown>[],
};

jest.mock('expo-local-authentication/build/ExpoLocalAuthentication', () => {
  const check = mockOwnerCheck;
  return {
    __esModule: true,
    default: {
      getEnrolledLevelAsync: jest.fn(async () => check.level),
      authenticateAsync: jest.fn((options: Record<string, unknown>) => {
        check.prompts.push(options);
        if (!check.holding) return Promise.resolve(check.result);
        return new Promise<MockPromptResult>((resolve) => check.held.push(resolve));
      }),
    },
  };
});

beforeEach(() => {
  // A prompt an earlier test left open ends as the system ends one the app
  // leaves, so that this test finds none on screen.
  for (const resolve of mockOwnerCheck.held.splice(0)) {
    resolve({ success: false, error: 'app_cancel' });
  }
  Object.assign(mockOwnerCheck, { level: 3, result: { success: true }, holding: false });
  mockOwnerCheck.prompts.length = 0;
});

export const mockLocalAuthentication = {
  /** The enrolled level the device reports: 0 for neither biometrics nor passcode. */
  setLevel(level: 0 | 1 | 2 | 3): void {
    mockOwnerCheck.level = level;
  },

  /** How later prompts end: passed, or the library's error code ("user_cancel", "lockout", ...). */
  answer(outcome: 'passed' | string): void {
    mockOwnerCheck.result =
      outcome === 'passed' ? { success: true } : { success: false, error: outcome };
  },

  /** Keeps later prompts open until `answerHeld`. */
  hold(): void {
    mockOwnerCheck.holding = true;
  },

  /** Ends the prompts held so far with `outcome`, and answers later ones at once again. */
  answerHeld(outcome: 'passed' | string): void {
    mockLocalAuthentication.answer(outcome);
    mockOwnerCheck.holding = false;
    for (const resolve of mockOwnerCheck.held.splice(0)) resolve(mockOwnerCheck.result);
  },

  /** The options of every prompt shown in this test, oldest first. */
  prompts(): readonly Record<string, unknown>[] {
    return [...mockOwnerCheck.prompts];
  },
};
