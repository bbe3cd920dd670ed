import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import type { BackgroundTaskFacility } from './types';

export type * from './types';

export const BACKGROUND_TASK = 'movilaria-background-work';
// A run that starts the app finds the work set as soon as start-up has run; one that never finds
// it gives up after this long.
const WORK_WAIT = 10000;

let work: (() => Promise<void>) | undefined;
let workSet: (() => void) | undefined;
const workReady = new Promise<void>((resolve) => {
  workSet = resolve;
});

async function currentWork(): Promise<(() => Promise<void>) | undefined> {
  if (work) return work;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, WORK_WAIT)));
  await Promise.race([workReady, late]);
  clearTimeout(timer);
  return work;
}

// Defined as this module loads, as the system requires: a run of the task that starts the app
// is handed to the task as soon as the app's code has loaded, before anything else is set up.
TaskManager.defineTask(BACKGROUND_TASK, async () => {
  const current = await currentWork();
  if (!current) return BackgroundTask.BackgroundTaskResult.Failed;
  try {
    await current();
    return BackgroundTask.BackgroundTaskResult.Success;
  } catch {
    return BackgroundTask.BackgroundTaskResult.Failed;
  }
});

const backgroundTask: BackgroundTaskFacility = {
  setBackgroundWork: (given) => {
    work = given;
    workSet?.();
  },
  scheduleBackgroundWork: async (minutes) => {
    try {
      const status = await BackgroundTask.getStatusAsync();
      if (status !== BackgroundTask.BackgroundTaskStatus.Available) return;
      await BackgroundTask.registerTaskAsync(BACKGROUND_TASK, { minimumInterval: minutes });
    } catch {
      // The system refused (a simulator, background work turned off): nothing runs.
    }
  },
  cancelBackgroundWork: async () => {
    try {
      await BackgroundTask.unregisterTaskAsync(BACKGROUND_TASK);
    } catch {
      // Never registered, or the system is not reachable: nothing to cancel.
    }
  },
};

export const { setBackgroundWork, scheduleBackgroundWork, cancelBackgroundWork } = backgroundTask;
