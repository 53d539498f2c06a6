// Native-module stand-ins for the notifications the app posts itself and for
// its background task: the system's notification centre (permission, Android
// channels, the notices shown, taps) and its task scheduler. They act as the
// system does where the app depends on it: a notice is shown only with the
// permission, and on Android only on a channel that exists; a channel made
// again changes only its name, and one deleted comes back with its settings; a task is
// registered only once defined. Tests reach them through `mockNotifications`
// and `mockBackgroundTasks`.
import type { NotificationBehavior, NotificationResponse } from 'expo-notifications';

/** A notice as the system showed it. */
interface MockShownNotice {
  identifier: string;
  title: string | null | undefined;
  body: string | null | undefined;
  data: Record<string, unknown> | undefined;
  /** The name of its Android channel; null on iOS. */
  channel: string | null;
  /** The id the app gave that channel; null on iOS. */
  channelId: string | null;
  /**
   * Whether a secure lock screen hides its content whatever the device's
   * setting: on Android, its channel's lock screen visibility is private
   * (or secret); null on iOS.
   */
  lockScreenHidden: boolean | null;
  /** What the app's handler asked for, were it in front: null without a handler. */
  whileOpen: NotificationBehavior | null;
}

type MockResponseListener = (response: NotificationResponse) => void;
type MockTaskExecutor = (body: unknown) => Promise<unknown>;

const MOCK_DEFAULT_ACTION = 'expo.modules.notifications.actions.DEFAULT';

/**
 * The device's notification centre. Outside the stand-in so that the helpers
 * below reach it; the listeners and the handler stay from test to test, as the
 * modules that set them stay loaded.
 */
const mockCentre = {
  granted: true,
  permissionRequests: 0,
  channels: new Map<string, { name: string; [setting: string]: unknown }>(),
  deletedChannels: new Map<string, { name: string; [setting: string]: unknown }>(),
  shown: [] as MockShownNotice[],
  listeners: new Set<MockResponseListener>(),
  handler: null as { handleNotification: (n: unknown) => Promise<NotificationBehavior> } | null,
  lastResponse: null as NotificationResponse | null,
  count: 0,
};

const mockTasks = {
  available: true,
  defined: new Map<string, MockTaskExecutor>(),
  registered: new Map<string, Record<string, unknown>>(),
  registrations: 0,
};

function mockResponse(identifier: string, data: unknown): NotificationResponse {
  return {
    actionIdentifier: MOCK_DEFAULT_ACTION,
    notification: {
      date: Date.now(),
      request: { identifier, content: { data }, trigger: null },
    },
  } as unknown as NotificationResponse;
}

jest.mock('expo-notifications', () => {
  const { Platform } = jest.requireActual('react-native');
  const centre = mockCentre;
  const permission = () => ({
    status: centre.granted ? 'granted' : 'denied',
    granted: centre.granted,
    canAskAgain: !centre.granted,
    expires: 'never',
  });
  return {
    __esModule: true,
    DEFAULT_ACTION_IDENTIFIER: MOCK_DEFAULT_ACTION,
    AndroidImportance: { DEFAULT: 5, HIGH: 6 },
    AndroidNotificationVisibility: { UNKNOWN: 0, PUBLIC: 1, PRIVATE: 2, SECRET: 3 },
    IosAuthorizationStatus: {
      NOT_DETERMINED: 0,
      DENIED: 1,
      AUTHORIZED: 2,
      PROVISIONAL: 3,
      EPHEMERAL: 4,
    },
    getPermissionsAsync: jest.fn(async () => permission()),
    requestPermissionsAsync: jest.fn(async () => {
      centre.permissionRequests += 1;
      return permission();
    }),
    setNotificationHandler: jest.fn((handler) => {
      centre.handler = handler;
    }),
    // Android lets an app change a channel's name once it exists, and nothing
    // else; a deleted channel made again is restored as it was.
    setNotificationChannelAsync: jest.fn(async (id: string, channel: { name: string }) => {
      const existing = centre.channels.get(id) ?? centre.deletedChannels.get(id);
      const made = existing ? { ...existing, name: channel.name } : channel;
      centre.deletedChannels.delete(id);
      centre.channels.set(id, made);
      return { id, ...made };
    }),
    deleteNotificationChannelAsync: jest.fn(async (id: string) => {
      const channel = centre.channels.get(id);
      if (channel === undefined) return;
      centre.channels.delete(id);
      centre.deletedChannels.set(id, channel);
      // Android takes the channel's notices off the list with it.
      centre.shown = centre.shown.filter((notice) => notice.channelId !== id);
    }),
    scheduleNotificationAsync: jest.fn(
      async ({
        content,
        trigger,
      }: {
        content: Pick<MockShownNotice, 'title' | 'body' | 'data'>;
        trigger: { channelId?: string } | null;
      }) => {
        centre.count += 1;
        const identifier = `notice-${centre.count}`;
        const channelId = trigger?.channelId;
        const settings =
          Platform.OS === 'android' && channelId !== undefined
            ? centre.channels.get(channelId)
            : undefined;
        const channel = settings?.name ?? null;
        // Android drops a notice for a channel it does not know.
        const dropped = !centre.granted || (Platform.OS === 'android' && channel === null);
        if (!dropped) {
          const whileOpen = (await centre.handler?.handleNotification({})) ?? null;
          const { title, body, data } = content;
          const visibility = settings?.lockscreenVisibility;
          const lockScreenHidden =
            Platform.OS === 'android' ? visibility === 2 || visibility === 3 : null;
          centre.shown.push({
            identifier,
            title,
            body,
            data,
            channel,
            channelId: Platform.OS === 'android' ? (channelId ?? null) : null,
            lockScreenHidden,
            whileOpen,
          });
        }
        return identifier;
      },
    ),
    addNotificationResponseReceivedListener: jest.fn((listener: MockResponseListener) => {
      centre.listeners.add(listener);
      return { remove: () => centre.listeners.delete(listener) };
    }),
    getLastNotificationResponse: jest.fn(() => centre.lastResponse),
    clearLastNotificationResponse: jest.fn(() => {
      centre.lastResponse = null;
    }),
  };
});

jest.mock('expo-task-manager', () => ({
  __esModule: true,
  defineTask: jest.fn((name: string, executor: MockTaskExecutor) => {
    mockTasks.defined.set(name, executor);
  }),
  isTaskDefined: (name: string) => mockTasks.defined.has(name),
  isTaskRegisteredAsync: jest.fn(async (name: string) => mockTasks.registered.has(name)),
}));

jest.mock('expo-background-task', () => {
  const tasks = mockTasks;
  return {
    __esModule: true,
    BackgroundTaskStatus: { Restricted: 1, Available: 2 },
    BackgroundTaskResult: { Success: 1, Failed: 2 },
    getStatusAsync: jest.fn(async () => (tasks.available ? 2 : 1)),
    registerTaskAsync: jest.fn(async (name: string, options: Record<string, unknown> = {}) => {
      if (!tasks.available) throw new Error('Background tasks are not available');
      if (!tasks.defined.has(name)) throw new Error(`Task '${name}' is not defined`);
      tasks.registrations += 1;
      tasks.registered.set(name, options);
    }),
    unregisterTaskAsync: jest.fn(async (name: string) => {
      if (!tasks.registered.delete(name)) throw new Error(`Task '${name}' not found`);
    }),
  };
});

beforeEach(() => {
  Object.assign(mockCentre, { granted: true, permissionRequests: 0, lastResponse: null });
  mockCentre.channels.clear();
  mockCentre.deletedChannels.clear();
  mockCentre.shown.length = 0;
  Object.assign(mockTasks, { available: true, registrations: 0 });
  mockTasks.registered.clear();
});

export const mockNotifications = {
  /** Grants the permission to post (or takes it back), as the system's settings do. */
  allow(granted = true): void {
    mockCentre.granted = granted;
  },

  /** How often the app asked the system for the permission. */
  permissionRequests(): number {
    return mockCentre.permissionRequests;
  },

  /** The notices shown so far in this test, oldest first. */
  shown(): readonly MockShownNotice[] {
    return [...mockCentre.shown];
  },

  /** The Android channels by id. */
  channels(): ReadonlyMap<string, { name: string; [setting: string]: unknown }> {
    return new Map(mockCentre.channels);
  },

  /**
   * A tap on a notification while the app runs: `notice` one that was shown
   * (the newest when omitted), or the data a notice of another origin carries.
   */
  tap(notice: MockShownNotice | { data: unknown } | undefined = mockCentre.shown.at(-1)): void {
    if (notice === undefined) throw new Error('No notice has been shown to tap');
    mockCentre.count += 1;
    const identifier = 'identifier' in notice ? notice.identifier : `foreign-${mockCentre.count}`;
    const response = mockResponse(identifier, notice.data);
    mockCentre.lastResponse = response;
    for (const listener of [...mockCentre.listeners]) listener(response);
  },

  /** The tap that started the app: a notice carrying `link`, pressed while the app was not running. */
  launchedBy(link: unknown): void {
    mockCentre.count += 1;
    mockCentre.lastResponse = mockResponse(`launch-${mockCentre.count}`, { link });
  },
};

export const mockBackgroundTasks = {
  /** Whether the system lets the app run background tasks (it does unless told). */
  setAvailable(available: boolean): void {
    mockTasks.available = available;
  },

  /** The registered tasks by name, with the options each was registered with. */
  registered(): Record<string, Record<string, unknown>> {
    return Object.fromEntries(mockTasks.registered);
  },

  /** How often a task was registered in this test. */
  registrations(): number {
    return mockTasks.registrations;
  },

  /** Runs the one task defined, as the system does, and says what it reported. */
  async run(): Promise<'success' | 'failed'> {
    const executors = [...mockTasks.defined.values()];
    if (executors.length !== 1) throw new Error(`${executors.length} tasks are defined, not one`);
    const result = await executors[0]!({ data: null, error: null, executionInfo: {} });
    if (result === 1) return 'success';
    if (result === 2) return 'failed';
    throw new Error(`The task reported ${String(result)}`);
  },
};
