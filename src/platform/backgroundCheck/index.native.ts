import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import { log } from '../log';
import type { BackgroundCheck } from './types';

/** The one background task of the app; the system keeps its registration across starts. */
const TASK_NAME = 'corvane-server-check';

/** The least the system allows; it picks the actual pace itself. */
const MINIMUM_INTERVAL_MINUTES = 15;

const reason = (error: unknown) => (error instanceof Error ? error.message : error);

export const backgroundCheck: BackgroundCheck = {
  define(run) {
    // The first definition stands: the entry names the work before any screen.
    if (TaskManager.isTaskDefined(TASK_NAME)) return;
    TaskManager.defineTask(TASK_NAME, async () => {
      try {
        await run();
        return BackgroundTask.BackgroundTaskResult.Success;
      } catch (error) {
        log('The background check failed:', reason(error));
        return BackgroundTask.BackgroundTaskResult.Failed;
      }
    });
  },

  async start() {
    try {
      // Restricted where the user or the system turned background work off
      // (iOS Background App Refresh, a simulator): registering would only fail.
      if ((await BackgroundTask.getStatusAsync()) !== BackgroundTask.BackgroundTaskStatus.Available)
        return;
      if (await TaskManager.isTaskRegisteredAsync(TASK_NAME)) return;
      await BackgroundTask.registerTaskAsync(TASK_NAME, {
        minimumInterval: MINIMUM_INTERVAL_MINUTES,
      });
    } catch (error) {
      log('Could not start the background check:', reason(error));
    }
  },

  async stop() {
    try {
      if (await TaskManager.isTaskRegisteredAsync(TASK_NAME)) {
        await BackgroundTask.unregisterTaskAsync(TASK_NAME);
      }
    } catch (error) {
      log('Could not stop the background check:', reason(error));
    }
  },
};
