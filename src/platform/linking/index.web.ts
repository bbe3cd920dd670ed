import { Linking } from 'react-native';

import type { LinkingFacility } from './types';

export type * from './types';

const linking: LinkingFacility = {
  // A new tab, so the app stays open behind it.
  openUrl: (url) => Linking.openURL(url),
  // The page itself goes to the address: nothing of the app is left running.
  closeAppAndOpen: async (url) => {
    window.location.assign(url);
  },
};

export const { openUrl, closeAppAndOpen } = linking;
