import type { BackgroundTaskFacility } from './types';

export type * from './types';

// A page runs nothing once it is closed: the browser build has no background work.
const backgroundTask: BackgroundTaskFacility = {
  setBackgroundWork: () => undefined,
  scheduleBackgroundWork: async () => undefined,
  cancelBackgroundWork: async () => undefined,
};

export const { setBackgroundWork, scheduleBackgroundWork, cancelBackgroundWork } = backgroundTask;
