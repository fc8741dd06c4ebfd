import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import type { BackgroundRefresh, BackgroundRun } from './background_refresh.types';

const taskName = 'veilinghal-lot-refresh';
const minimumIntervalMinutes = 15;

let run: BackgroundRun | undefined;
let runGiven: () => void = () => undefined;
let whenRunGiven = new Promise<void>((resolve) => (runGiven = resolve));
const runWaitMs = 20_000;

// The system may start the app for the task alone: the task is defined as the bundle loads, and waits
// for the app to hand over its work.
TaskManager.defineTask(taskName, async () => {
  if (run === undefined) {
    await Promise.race([whenRunGiven, new Promise((resolve) => setTimeout(resolve, runWaitMs))]);
  }
  const current = run;
  if (current === undefined) return BackgroundTask.BackgroundTaskResult.Failed;
  try {
    return (await current()) ? BackgroundTask.BackgroundTaskResult.Success : BackgroundTask.BackgroundTaskResult.Failed;
  } catch {
    return BackgroundTask.BackgroundTaskResult.Failed;
  }
});

/** expo-background-task (the system's background task scheduler, the successor of background fetch). */
export const backgroundRefresh = {
  isAvailable: async () => (await BackgroundTask.getStatusAsync()) === BackgroundTask.BackgroundTaskStatus.Available,
  setRun(next) {
    run = next;
    if (next !== undefined) runGiven();
    else whenRunGiven = new Promise<void>((resolve) => (runGiven = resolve));
  },
  async start() {
    if (await TaskManager.isTaskRegisteredAsync(taskName)) return;
    await BackgroundTask.registerTaskAsync(taskName, { minimumInterval: minimumIntervalMinutes });
  },
  async stop() {
    if (await TaskManager.isTaskRegisteredAsync(taskName)) await BackgroundTask.unregisterTaskAsync(taskName);
  },
} satisfies BackgroundRefresh;
