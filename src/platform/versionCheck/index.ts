import * as Application from 'expo-application';
import { Platform } from 'react-native';

import { compareVersions } from './compareVersions';
import type { VersionCheckFacility } from './types';

export type * from './types';

// How long the store's answer may take before the check is given up.
const STORE_TIMEOUT = 50000;

interface PublishedRelease {
  version: string;
  storeUrl: string;
}

async function fetchText(url: string): Promise<string> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), STORE_TIMEOUT);
  try {
    const response = await fetch(url, { signal: controller.signal });
    if (!response.ok) throw new Error(`Store answered ${response.status} for ${url}`);
    return await response.text();
  } finally {
    clearTimeout(timer);
  }
}

// The App Store's lookup service answers JSON with the published version and the app's page.
async function appStoreRelease(bundleId: string): Promise<PublishedRelease> {
  const text = await fetchText(
    `https://itunes.apple.com/lookup?bundleId=${encodeURIComponent(bundleId)}&country=cl`,
  );
  const found = (JSON.parse(text) as { results?: { version?: unknown; trackViewUrl?: unknown }[] })
    .results?.[0];
  if (typeof found?.version !== 'string' || typeof found.trackViewUrl !== 'string') {
    throw new Error(`App Store has no release of ${bundleId}`);
  }
  return { version: found.version, storeUrl: found.trackViewUrl };
}

// Google Play has no lookup service; its page carries the version in its embedded data.
async function playStoreRelease(packageName: string): Promise<PublishedRelease> {
  const storeUrl = `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageName)}`;
  const page = await fetchText(`${storeUrl}&hl=en`);
  const version = /\[\[\["(\d+(?:\.\d+)+)"\]\]/.exec(page)?.[1];
  if (!version) throw new Error(`Google Play page of ${packageName} shows no version`);
  return { version, storeUrl };
}

const versionCheck: VersionCheckFacility = {
  checkVersion: async () => {
    const installed = Application.nativeApplicationVersion;
    const appId = Application.applicationId;
    if (!installed || !appId) throw new Error('Installed version unknown');
    const release =
      Platform.OS === 'ios' ? await appStoreRelease(appId) : await playStoreRelease(appId);
    const order = compareVersions(release.version, installed);
    if (order === null) {
      throw new Error(`Cannot compare versions ${release.version} and ${installed}`);
    }
    return { isNeeded: order > 0, storeUrl: release.storeUrl };
  },
};

export const { checkVersion } = versionCheck;
