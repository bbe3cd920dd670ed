/*
 * Checks the navigation helpers against a real container whose root stack has a nested navigator
 * as its bottom route. The tests call the helpers from outside the screens, through navigationRef,
 * then compare the root route names, the visible texts and the list of unmounted tabs. Tap counts
 * and route keys tell whether the bottom route was kept or rebuilt. The last component is only
 * type-checked and guards the param types.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { createRootStack } from '@/app/createRootStack';

import {
  closeRoutes,
  navigate,
  navigationRef,
  openOver,
  reset,
  ROUTES,
  useOpenRoute,
  type AppTabParamList,
  type RootStackParamList,
} from '.';

const Stack = createRootStack<RootStackParamList>();
const Tabs = createRootStack<AppTabParamList>();
const unmounted: string[] = [];

// A tab that counts its taps: a count that survives shows the tab was neither unmounted nor
// drawn afresh.
function CountingTab({ label }: { label: string }) {
  const [taps, setTaps] = useState(0);
  // The cleanup notes the label when the tab unmounts; label stays the same here, so it doesn't
  // run earlier.
  useEffect(() => () => void unmounted.push(label), [label]);
  return (
    <Pressable onPress={() => setTaps((n) => n + 1)}>
      <Text>{`${label} ${taps}`}</Text>
    </Pressable>
  );
}

const Identification = () => <CountingTab label="Identificación" />;
const Profile = () => <CountingTab label="Configuración" />;

function App() {
  return (
    <Tabs.Navigator initialRouteName={ROUTES.IDENTIFICATION}>
      <Tabs.Screen name={ROUTES.IDENTIFICATION} component={Identification} />
      <Tabs.Screen name={ROUTES.PROFILE} component={Profile} />
    </Tabs.Navigator>
  );
}

function Visit() {
  // The id drawn from these params shows that what openOver was given reached the screen.
  const { params } = useOpenRoute<typeof ROUTES.DELIVERY>();
  return <Text>{`Visita ${params.id}`}</Text>;
}

function VisitEnd() {
  const { params } = useOpenRoute<typeof ROUTES.DELIVERY_END>();
  return <Text>{`Fin ${params.id}`}</Text>;
}

/**
 * Attaching navigationRef matters: until the container is ready, the helpers return without doing
 * anything.
 */
function renderRoot() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName={ROUTES.APP}>
        <Stack.Screen name={ROUTES.APP} component={App} />
        <Stack.Screen name={ROUTES.DELIVERY} component={Visit} />
        <Stack.Screen name={ROUTES.DELIVERY_END} component={VisitEnd} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const rootRoutes = () => navigationRef.getRootState()?.routes ?? [];
const rootNames = () => rootRoutes().map((route) => route.name);

describe('routes opened over the tabs', () => {
  beforeEach(() => {
    // Testing Library unmounts the tree after each test, which adds labels too; left in, they
    // would spoil the next comparison.
    unmounted.length = 0;
  });

  it('opens over the tabs, replacing the routes that match, and keeps the tab below as it was', () => {
    renderRoot();
    act(() => navigate(ROUTES.APP, { screen: ROUTES.PROFILE }));
    fireEvent.press(screen.getByText('Configuración 0'));
    const tabsKey = rootRoutes()[0]?.key;

    act(() => openOver(ROUTES.DELIVERY, { id: 7 }));
    expect(screen.getByText('Visita 7')).toBeVisible();
    // From [APP, DELIVERY] the visit is filtered out and its end added in one dispatch, giving two
    // routes with index 1.
    act(() => openOver(ROUTES.DELIVERY_END, { id: 7 }, (route) => route.name === ROUTES.DELIVERY));
    expect(rootNames()).toEqual([ROUTES.APP, ROUTES.DELIVERY_END]);
    expect(screen.getByText('Fin 7')).toBeVisible();
    expect(screen.queryByText('Visita 7')).toBeNull();

    act(() => closeRoutes((route) => route.name === ROUTES.DELIVERY_END));
    expect(rootNames()).toEqual([ROUTES.APP]);
    expect(rootRoutes()[0]?.key).toBe(tabsKey);
    expect(screen.getByText('Configuración 1')).toBeVisible();
    expect(unmounted).toEqual([]);
  });

  it('never closes the route at the bottom, and a reset replaces everything', () => {
    renderRoot();
    act(() => openOver(ROUTES.DELIVERY, { id: 3 }));
    // The predicate matches both routes, but closeRoutes spares the one with the bottom key, so
    // one of the two goes.
    act(() => closeRoutes(() => true));
    expect(rootNames()).toEqual([ROUTES.APP]);

    act(() => reset(ROUTES.DELIVERY, { id: 4 }));
    expect(rootNames()).toEqual([ROUTES.DELIVERY]);
    // Only the first tab was opened in this test, so its label alone is noted when the reset drops
    // the tabs.
    expect(unmounted).toEqual(['Identificación']);
  });
});

// Never drawn: each marked line must fail to compile, which `npm run typecheck` checks.
export function WrongRouteParams() {
  const navigation = useNavigation();
  // @ts-expect-error the documents screen needs the vehicle's name and files
  navigation.navigate(ROUTES.FILES, { vehicleName: 'Camión - AB1234' });
  // @ts-expect-error a visit is opened with its id, not with the whole visit
  openOver(ROUTES.DELIVERY, { visit: { id: 1 } });
  return null;
}
