import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { useMemo } from 'react';

import { SystemBars } from '@/platform/systemBars';
import { useTheme } from '@/theme';

import { useForegroundMessages } from './foregroundMessages';
import { HostedUnits } from './HostedUnits';
import { OutboxStatus } from '@/features/traceability/outbox/OutboxStatus';

import { InternetStatus } from './InternetStatus';
import { navigationRef } from '@/navigation';
import { RootStack } from './RootStack';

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
        <OutboxStatus />
        <RootStack />
      </SystemBars>
      <HostedUnits />
    </NavigationContainer>
  );
}
