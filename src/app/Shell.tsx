import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';

import { CHANNEL_ID } from '@/config/constants';
import { onForegroundMessage, presentLocalNotification } from '@/platform/notifications';
import { SystemBars } from '@/platform/systemBars';
import { useTheme } from '@/theme';

import { HostedUnits } from './HostedUnits';
import { InternetStatus } from './InternetStatus';
import { navigationRef } from '@/navigation';
import { RootStack } from './RootStack';

// The system does not show push messages that arrive while the app is open: the app does.
function useForegroundMessages() {
  useEffect(
    () =>
      onForegroundMessage(({ title, body }) => {
        presentLocalNotification({ channelId: CHANNEL_ID, title, body }).catch(() => undefined);
      }),
    [],
  );
}

// The outermost screen: the navigation container, the system bars, the internet banner, the
// root stack and the units that live as long as the app.
export function Shell() {
  useForegroundMessages();
  const { colors } = useTheme();
  const background = colors.uiBackground.primary;
  const theme = useMemo(
    () => ({ ...DefaultTheme, colors: { ...DefaultTheme.colors, background } }),
    [background],
  );
  return (
    <NavigationContainer ref={navigationRef} theme={theme}>
      <SystemBars
        backgroundColor={background}
        barStyle={colors.barStyle}
        lightIconColor={colors.lightIconColor}
      >
        <InternetStatus />
        <RootStack />
      </SystemBars>
      <HostedUnits />
    </NavigationContainer>
  );
}
