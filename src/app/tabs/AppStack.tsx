import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useMemo, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { FullLoading } from '@/components/FullLoading';
import { Icon } from '@/components/Icon';
import { LoadFailed } from '@/components/LoadFailed';
import type { IconName } from '@/components/icons';
import { useUser } from '@/features/auth/useAuth';
import { mainPermissionGroups } from '@/platform/permissions/groups';
import { PermissionsAndroid } from '@/features/identification/permissions/PermissionsAndroid';
import { useIdentification } from '@/features/identification/useIdentification';
import type { AppTabParamList } from '@/navigation';
import { useEnterprise } from '@/features/profile/useEnterprise';
import { loadOnDemand, type OnDemandComponent } from '@/lib/loadOnDemand';
import type { RootState } from '@/store/rootReducer';
import { useTheme, type Palette } from '@/theme';

import { initialTab, visibleTabs, type TabKind } from './tabRules';

const Tab = createBottomTabNavigator<AppTabParamList>();

// A tab left for another stays mounted, as it was, but out of the page: the browser would
// otherwise keep its buttons reachable by keyboard under the tab in front.
function hiddenWhenBlurred(Screen: OnDemandComponent<any>): OnDemandComponent<any> {
  function TabScene(props: object) {
    const focused = useIsFocused();
    return (
      <View style={focused ? styles.shown : styles.hidden}>
        <Screen {...props} />
      </View>
    );
  }
  return Object.assign(TabScene, { preload: Screen.preload });
}

// Each tab's screen is loaded the first time the tab is chosen; one whose code could not be
// loaded says so.
const onDemand = (load: () => Promise<{ default: ComponentType<any> }>) =>
  hiddenWhenBlurred(loadOnDemand(load, FullLoading, { Failed: LoadFailed }));

const SCREENS: Record<TabKind, OnDemandComponent<any>> = {
  identification: onDemand(() => import('@/features/identification/screens/IdentificationWrap')),
  visits: onDemand(() => import('@/features/traceability/screens/Deliveries')),
  pettyCash: onDemand(() => import('@/features/petty_cash/screens/PettyCashScreen')),
  emergency: onDemand(() => import('@/features/profile/screens/EmergencyScreen')),
  profile: onDemand(() => import('./ProfileTab')),
};

// Not selected, selected.
const ICONS: Record<TabKind, [IconName, IconName]> = {
  identification: ['steering', 'steering'],
  visits: ['map-marker-right-outline', 'map-marker-right'],
  pettyCash: ['cash-multiple', 'cash-multiple'],
  emergency: ['phone-alert-outline', 'phone-alert'],
  profile: ['cog-outline', 'cog'],
};

// The tab bar never hides, yet it plays its showing animation when it mounts, redrawing itself on
// every frame for a quarter of a second while the first tab starts: shown at once instead.
const TAB_BAR_SHOWN_AT_ONCE = {
  show: { animation: 'timing', config: { duration: 0 } },
} as const;

// Small enough for "Identificación" and "Configuración" to fit a fifth of a phone's width.
const TAB_LABEL = { fontSize: 10, fontWeight: '500', letterSpacing: -0.4 } as const;
const TAB_ITEM = { paddingHorizontal: 0 } as const;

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
  const [initial] = useState(() => initialTab(tabs));
  // The first tab's code loads while the permissions are checked, and the tabs are drawn once it
  // is there (or could not be loaded): the first tab shows at once, without a placeholder first.
  const [firstTabLoaded, setFirstTabLoaded] = useState(false);
  useEffect(() => {
    let open = true;
    void SCREENS[initial.kind].preload().then(() => open && setFirstTabLoaded(true));
    return () => {
      open = false;
    };
  }, [initial]);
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
      {firstTabLoaded ? (
        <Tab.Navigator
          initialRouteName={initial.name}
          screenOptions={{
            headerShown: false,
            // Each tab says its name in words under its icon.
            tabBarShowLabel: true,
            tabBarActiveTintColor: colors.emphasisText.primary,
            tabBarInactiveTintColor: colors.text.primary,
            tabBarLabelStyle: TAB_LABEL,
            tabBarItemStyle: TAB_ITEM,
            tabBarStyle,
            tabBarVisibilityAnimationConfig: TAB_BAR_SHOWN_AT_ONCE,
          }}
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
      ) : (
        <FullLoading />
      )}
    </PermissionsAndroid>
  );
}

const styles = StyleSheet.create({
  shown: { flex: 1 },
  hidden: { display: 'none' },
});
