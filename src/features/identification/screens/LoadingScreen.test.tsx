/*
 * Checks that the loading screen opens the app only after both vehicle fetches have called back,
 * and that it does nothing without a driver id or after a sign-out. Each test mounts the screen
 * through open, signs a driver in and then calls the recorded onFinish callbacks by hand, which
 * puts the order of the answers under its control.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { applyMiddleware, createStore, type Action, type Middleware } from 'redux';

import { createRootStack } from '@/app/createRootStack';
import { ROUTES } from '@/navigation';
import { rootReducer } from '@/app/store/rootReducer';
import { userReset, userSet } from '@/store/user';

import { driverVehiclesGet, vehiclesWithAccessGet } from '../slice';
import { LoadingScreen } from './LoadingScreen';

const Stack = createRootStack();
const AppRoute = () => <Text>ruta App</Text>;

// The screen in a root stack over a plain store: the fetches it asks for are recorded, not run,
// and the test calls them back.
function open() {
  const recorded: (Action<string> & Record<string, any>)[] = [];
  // Hands each action on after recording it, so userSet and userReset still reach the reducers.
  const record: Middleware = () => (next) => (action) => {
    recorded.push(action as Action<string> & Record<string, any>);
    return next(action);
  };
  const store = createStore(rootReducer, applyMiddleware(record));
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName={ROUTES.LOADINGSCREEN}>
          <Stack.Screen name={ROUTES.APP} component={AppRoute} />
          <Stack.Screen name={ROUTES.LOADINGSCREEN} component={LoadingScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // Takes the latest action of a type, or undefined if there was none, which the second test uses
  // to prove that no fetch was asked for.
  const lastOf = (type: string) => recorded.filter((action) => action.type === type).at(-1);
  // Wrapped in act so that the screen's effect has run, and its fetches are recorded, by the time
  // this returns.
  const signIn = (claims: Record<string, unknown>) =>
    act(() => {
      store.dispatch(userSet(claims, 'token', 'demo', null));
    });
  return { store, lastOf, signIn };
}

describe('LoadingScreen', () => {
  it('opens the app once both fetches have called back, failed or not', async () => {
    const { lastOf, signIn } = open();
    signIn({ id: 12 });
    expect(screen.getByText('Obteniendo datos')).toBeOnTheScreen();
    const vehicles = lastOf(driverVehiclesGet.type);
    expect(vehicles?.vehiclesToShow).toBeUndefined();
    // The vehicle fetch failed: its callback comes without UUIDs.
    act(() => vehicles?.onFinish(undefined));
    // Only one of the two parts is done, so the app must not be open yet.
    expect(screen.queryByText('ruta App')).toBeNull();
    act(() => lastOf(vehiclesWithAccessGet.type)?.onFinish());
    expect(await screen.findByText('ruta App')).toBeOnTheScreen();
  });

  it('starts nothing without a driver id, and opens nothing once the driver is gone', () => {
    const { store, lastOf, signIn } = open();
    signIn({ enterprise_id: 7 });
    expect(lastOf(driverVehiclesGet.type)).toBeUndefined();
    expect(screen.getByText('Obteniendo datos')).toBeOnTheScreen();

    signIn({ id: 12 });
    // Both actions are picked up before the reset and called back after it. By then the effect's
    // cleanup has ended the round, so even the two answers together must not open the app.
    const vehicles = lastOf(driverVehiclesGet.type);
    const withAccess = lastOf(vehiclesWithAccessGet.type);
    act(() => {
      store.dispatch(userReset());
    });
    act(() => {
      vehicles?.onFinish(undefined);
      withAccess?.onFinish();
    });
    expect(screen.queryByText('ruta App')).toBeNull();
  });
});
