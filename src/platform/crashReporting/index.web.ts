import type { CrashReportingFacility } from './types';

export type * from './types';

// The browser build runs against the local sandbox: reports are not sent anywhere, caught errors
// only reach the developer console.
const crashReporting: CrashReportingFacility = {
  initCrashReporting: () => undefined,
  captureError: (error) => {
    if (__DEV__) console.warn(error);
  },
};

export const { initCrashReporting, captureError } = crashReporting;
