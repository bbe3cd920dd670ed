import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import { useMemo, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { FullLoading } from '@/components/FullLoading';
import { Icon } from '@/components/Icon';
import type { IconName } from '@/components/icons';
import { useUser } from '@/features/auth/useAuth';
import { mainPermissionGroups } from '@/features/identification/permissions/groups';
import { PermissionsAndroid } from '@/features/identification/permissions/PermissionsAndroid';
import { useIdentification } from '@/features/identification/useIdentification';
import { useEnterprise } from '@/features/profile/useEnterprise';
import { loadOnDemand } from '@/lib/loadOnDemand';
import type { RootState } from '@/store/rootReducer';
import { useTheme, type Palette } from '@/theme';

import { initialTab, visibleTabs, type TabKind } from './tabRules';

const Tab = createBottomTabNavigator();

// A tab left for another stays mounted, as it was, but out of the page: the browser would
// otherwise keep its buttons reachable by keyboard under the tab in front.
function hiddenWhenBlurred(Screen: ComponentType<any>): ComponentType<any> {
  return function TabScene(props: object) {
    const focused = useIsFocused();
    return (
      <View style={focused ? styles.shown : styles.hidden}>
        <Screen {...props} />
      </View>
    );
  };
}

// Each tab's screen is loaded the first time the tab is chosen.
const onDemand = (load: () => Promise<{ default: ComponentType<any> }>) =>
  hiddenWhenBlurred(loadOnDemand(load, FullLoading));

const SCREENS: Record<TabKind, ComponentType<any>> = {
  identification: onDemand(() => import('@/features/identification/screens/IdentificationWrap')),
  visits: onDemand(() => import('@/features/traceability/screens/Deliveries')),
  pettyCash: onDemand(() => import('@/features/petty_cash/screens/PettyCashScreen')),
  emergency: onDemand(() => import('@/features/profile/screens/EmergencyScreen')),
  profile: onDemand(() => import('@/features/profile/screens/ProfileScreen')),
};

// Not selected, selected.
const ICONS: Record<TabKind, [IconName, IconName]> = {
  identification: ['steering', 'steering'],
  visits: ['map-marker-right-outline', 'map-marker-right'],
  pettyCash: ['cash-multiple', 'cash-multiple'],
  emergency: ['phone-alert-outline', 'phone-alert'],
  profile: ['cog-outline', 'cog'],
};

function iconColour(kind: TabKind, focused: boolean, colors: Readonly<Palette>) {
  if (kind === 'emergency') return colors.danger;
  return focused ? colors.primary : colors.text.primary;
}

// The signed-in app: the tabs the driver's company has contracted, behind the permissions
// onboarding.
export default function AppStack() {
  const { colors } = useTheme();
  const { user } = useUser();
  const { vehicles, vehiclesWithAccess } = useIdentification();
  const { hasContacts } = useEnterprise();
  const visitsTitle = useSelector((state: RootState) => state.traceability.dict.title);
  const tabs = useMemo(
    () =>
      visibleTabs({ claims: user ?? {}, vehicles, vehiclesWithAccess, hasContacts, visitsTitle }),
    [user, vehicles, vehiclesWithAccess, hasContacts, visitsTitle],
  );
  // Fixed when the navigator is made, each time the app is entered.
  const [initial] = useState(() => initialTab(tabs).name);
  const groups = useMemo(() => mainPermissionGroups(), []);
  const tabBarStyle = useMemo(
    () => ({
      backgroundColor: colors.uiBackground.primary,
      borderTopWidth: 0,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.border.light,
    }),
    [colors],
  );

  return (
    <PermissionsAndroid key="main_permissions" visible permissions_to_request={groups} can_skip>
      <Tab.Navigator
        initialRouteName={initial}
        screenOptions={{ headerShown: false, tabBarShowLabel: false, tabBarStyle }}
      >
        {tabs.map(({ kind, name }) => (
          <Tab.Screen
            key={kind}
            name={name}
            component={SCREENS[kind]}
            options={{
              tabBarAccessibilityLabel: name,
              tabBarIcon: ({ focused }) => (
                <Icon
                  name={ICONS[kind][focused ? 1 : 0]}
                  size={24}
                  color={iconColour(kind, focused, colors)}
                />
              ),
            }}
          />
        ))}
      </Tab.Navigator>
    </PermissionsAndroid>
  );
}

const styles = StyleSheet.create({
  shown: { flex: 1 },
  hidden: { display: 'none' },
});
