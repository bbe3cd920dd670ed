import { loadOnDemand, Nothing } from '@/lib/loadOnDemand';
import { afterStartUp } from '@/lib/startUp';

import { toastQueue } from './toastQueue';
import type { ToastFacility } from './types';

export type * from './types';

// The toast library is not part of start-up: the host loads it once the first screen is up.
// Toasts asked for before then wait in line for it.
const toast: ToastFacility = {
  showToast: (text, { long = false } = {}) => toastQueue.push({ text, long }),
  ToastHost: loadOnDemand(() => afterStartUp().then(() => import('./ToastView')), Nothing, {
    partOfStartUp: false,
  }),
};

export const { showToast, ToastHost } = toast;
