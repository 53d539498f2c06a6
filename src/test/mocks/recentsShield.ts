// Native-module stand-in for the app's own recents shield (modules/recents-shield): the
// activity's state as the module keeps it, which only Android's variant of the platform kind
// reaches. Tests read it through `mockRecentsShield`.

const mockActivity = { shielded: false, calls: 0 };

jest.mock('../../../modules/recents-shield', () => {
  const activity = mockActivity;
  return {
    __esModule: true,
    RecentsShieldNative: {
      setShielded: jest.fn(async (shielded: boolean) => {
        activity.shielded = shielded;
        activity.calls += 1;
      }),
    },
  };
});

beforeEach(() => {
  Object.assign(mockActivity, { shielded: false, calls: 0 });
});

export const mockRecentsShield = {
  /** Whether the activity is kept out of the recent-apps picture now. */
  shielded: (): boolean => mockActivity.shielded,
  /** How often the app told the native module, in this test. */
  calls: (): number => mockActivity.calls,
};
