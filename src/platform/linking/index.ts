import { BackHandler, Linking, Platform } from 'react-native';

import type { LinkingFacility } from './types';

export type * from './types';

const linking: LinkingFacility = {
  openUrl: (url) => Linking.openURL(url),
  closeAppAndOpen: async (url) => {
    await Linking.openURL(url);
    // iOS does not let an app close itself; the store opens over it.
    if (Platform.OS === 'android') BackHandler.exitApp();
  },
};

export const { openUrl, closeAppAndOpen } = linking;
