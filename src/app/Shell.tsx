import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { useMemo } from 'react';

import { loadOnDemand, Nothing } from '@/lib/loadOnDemand';
import { useStartedUp } from '@/lib/useStartedUp';
import { SystemBars } from '@/platform/systemBars';
import { useTheme } from '@/theme';

import { useForegroundMessages } from './foregroundMessages';
import { OutboxStatus } from '@/features/traceability/outbox/OutboxStatus';
import type { OutboxRecord } from '@/features/traceability/outbox/types';
import { openEndForm } from '@/features/traceability/screens/visitRoutes';

import { InternetStatus } from './InternetStatus';
import { navigationRef } from '@/navigation';
import { RootStack } from './RootStack';

// A refused end corrected from the outbox list: the end form opens on it.
const correctEnd = (entry: OutboxRecord) => openEndForm({ id: entry.deliveryId }, entry.id);

// The units that live as long as the app wait for the first screen, and so does their code.
const HostedUnits = loadOnDemand(() => import('./HostedUnits'), Nothing, { partOfStartUp: false });

// The outermost screen: the navigation container, the system bars, the internet banner, the
// root stack and the units that live as long as the app.
export function Shell() {
  useForegroundMessages();
  const startedUp = useStartedUp();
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
        <OutboxStatus onCorrect={correctEnd} />
        <RootStack />
      </SystemBars>
      {startedUp && <HostedUnits />}
    </NavigationContainer>
  );
}
