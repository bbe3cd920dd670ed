import Constants from 'expo-constants';

import { compareVersions } from './compareVersions';
import type { VersionCheckFacility } from './types';

export type * from './types';

// The page that hosts the browser build says which version is published and where it is.
declare global {
  interface Window {
    __MOVILARIA_RELEASE__?: { version?: unknown; storeUrl?: unknown };
  }
}

const versionCheck: VersionCheckFacility = {
  // Answers at once: the release record is already in the page. Without one (or with a version
  // that cannot be read) nothing is demanded of the driver.
  checkVersion: async () => {
    const release = typeof window !== 'undefined' ? window.__MOVILARIA_RELEASE__ : undefined;
    const installed = Constants.expoConfig?.version;
    const storeUrl = typeof release?.storeUrl === 'string' ? release.storeUrl : '';
    if (typeof release?.version !== 'string' || typeof installed !== 'string') {
      return { isNeeded: false, storeUrl };
    }
    const order = compareVersions(release.version, installed);
    return { isNeeded: order !== null && order > 0, storeUrl };
  },
};

export const { checkVersion } = versionCheck;
