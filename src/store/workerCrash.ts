import { actionCreator } from './actions';

// A worker threw. `trigger` is the type of the action it was running for, so the slice that set a
// flag for that request (`fetching`, `relogin`...) can clear it.
export const workerCrashed = actionCreator('workerCrashed', (trigger: string) => ({ trigger }));
