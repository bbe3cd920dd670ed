import { Linking } from 'react-native';

import type { LinkingFacility } from './types';

export type * from './types';

const WEB_ADDRESS = /^https?:/i;

// A dial or chat link ("tel:", "whatsapp:") goes to whatever the system has for it, as a link
// the driver touched would, and the app stays where it is.
function handOver(url: string) {
  const link = document.createElement('a');
  link.href = url;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}

const linking: LinkingFacility = {
  // A web address opens in a new tab, so the app stays open behind it.
  openUrl: async (url) => {
    if (WEB_ADDRESS.test(url)) await Linking.openURL(url);
    else handOver(url);
  },
  // The page itself goes to the address: nothing of the app is left running.
  closeAppAndOpen: async (url) => {
    window.location.assign(url);
  },
};

export const { openUrl, closeAppAndOpen } = linking;
