/*
 * Runs the app's one background job through Expo's task manager. `define` stores the work and sets
 * up the handler, `schedule` asks for runs where the system allows them, and `cancel` withdraws
 * the request.
 */
import * as ExpoBackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import type { BackgroundTask } from './types';

// The one task of the app; iOS knows it by expo-background-task's own identifier (app.config.ts).
const TASK = 'tavrin-follow-check';

let work: (() => Promise<void>) | undefined;

export const backgroundTask = {
  define(run) {
    work = run;
    // The handler looks up `work` at each run, so a second `define` replaces the work without
    // defining the task again.
    if (TaskManager.isTaskDefined(TASK)) return;
    TaskManager.defineTask(TASK, async () => {
      try {
        await work?.();
        return ExpoBackgroundTask.BackgroundTaskResult.Success;
      } catch {
        return ExpoBackgroundTask.BackgroundTaskResult.Failed;
      }
    });
  },
  async schedule(minutes) {
    const status = await ExpoBackgroundTask.getStatusAsync();
    if (status !== ExpoBackgroundTask.BackgroundTaskStatus.Available) return false;
    await ExpoBackgroundTask.registerTaskAsync(TASK, { minimumInterval: minutes });
    return true;
  },
  async cancel() {
    if (await TaskManager.isTaskRegisteredAsync(TASK)) {
      await ExpoBackgroundTask.unregisterTaskAsync(TASK);
    }
  },
} satisfies BackgroundTask;
