import { backgroundPass } from '@/features/traceability/outbox/backgroundPass';
import { setBackgroundWork } from '@/platform/backgroundTask';

import type { createAppStore } from './store/createStore';

type Run = ReturnType<typeof createAppStore>['run'];

// The phone's background task, given the workers of this app run: the app left in the
// background, or the one the system has just started for the task (start-up runs then as
// ever, without a screen). Either way its one sender tries the held ends; a second sender in
// the process would wait for the sender's lock.
export function sendHeldEndsInBackground(run: Run): void {
  setBackgroundWork(() => run(backgroundPass).toPromise());
}
