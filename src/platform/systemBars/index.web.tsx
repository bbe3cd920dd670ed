import { useEffect } from 'react';
import { View } from 'react-native';

import type { StatusBarRoom, SystemBarsFacility, SystemBarsProps } from './types';

export type * from './types';

// The browser colours its own bars (on phones) from the page's theme colour.
function ColouredBars({ backgroundColor, children }: SystemBarsProps) {
  useEffect(() => {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = backgroundColor;
  }, [backgroundColor]);
  return <View style={{ flex: 1, backgroundColor }}>{children}</View>;
}

// A page has no status bar over it.
const room: StatusBarRoom = { fullScreenModal: 0, searchBar: 0 };

const systemBars: SystemBarsFacility = { SystemBars: ColouredBars, statusBarRoom: room };

export const { SystemBars, statusBarRoom } = systemBars;
