import { loadOnDemand, Nothing } from '@/lib/loadOnDemand';
import { afterStartUp } from '@/lib/startUp';

import type { ToastFacility } from './types';

export type * from './types';

// The toast library is not part of start-up: the host loads it once the first screen is up, and
// a toast asked for before then waits for it.
const view = () => import('./ToastView');

const toast: ToastFacility = {
  showToast: (text, options) => {
    // When its script cannot be fetched (the browser went offline), the toast is dropped.
    view().then(
      ({ show }) => show(text, options),
      () => undefined,
    );
  },
  ToastHost: loadOnDemand(() => afterStartUp().then(view), Nothing, { partOfStartUp: false }),
};

export const { showToast, ToastHost } = toast;
