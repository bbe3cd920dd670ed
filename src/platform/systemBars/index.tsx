import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { useEffect, type ReactNode } from 'react';
import { Platform, View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import type { StatusBarRoom, SystemBarsFacility, SystemBarsProps } from './types';

export type * from './types';

function BelowStatusBar({ color, children }: { color: string; children: ReactNode }) {
  const { top } = useSafeAreaInsets();
  return <View style={{ flex: 1, paddingTop: top, backgroundColor: color }}>{children}</View>;
}

// Drawn edge to edge, the app shows its root background behind both system bars.
function ColouredBars({ backgroundColor, barStyle, lightIconColor, children }: SystemBarsProps) {
  useEffect(() => {
    SystemUI.setBackgroundColorAsync(backgroundColor).catch(() => undefined);
  }, [backgroundColor]);
  return (
    <SafeAreaProvider>
      <StatusBar style={barStyle === 'dark-content' ? 'dark' : 'light'} />
      <NavigationBar style={lightIconColor ? 'light' : 'dark'} />
      <BelowStatusBar color={backgroundColor}>{children}</BelowStatusBar>
    </SafeAreaProvider>
  );
}

// Android lays a modal below its status bar; iOS draws its status bar over the modal.
const room: StatusBarRoom =
  Platform.OS === 'ios'
    ? { fullScreenModal: 40, searchBar: 10 }
    : { fullScreenModal: 0, searchBar: 0 };

const systemBars: SystemBarsFacility = { SystemBars: ColouredBars, statusBarRoom: room };

export const { SystemBars, statusBarRoom } = systemBars;
