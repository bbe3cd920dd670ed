import * as Sentry from '@sentry/react-native';

import { scrub } from '@/lib/scrub';
import type { CrashReportingFacility } from './types';

export type * from './types';

let enabled = false;

const crashReporting: CrashReportingFacility = {
  initCrashReporting: ({ dsn, environment }) => {
    if (dsn === '' || enabled) return;
    Sentry.init({
      dsn,
      environment,
      // Tokens, passwords and their headers never leave the phone.
      beforeSend: (event) => scrub(event),
      beforeBreadcrumb: (breadcrumb) => scrub(breadcrumb),
    });
    enabled = true;
  },
  captureError: (error) => {
    if (__DEV__) console.warn(error);
    if (enabled) Sentry.captureException(error);
  },
};

export const { initCrashReporting, captureError } = crashReporting;
