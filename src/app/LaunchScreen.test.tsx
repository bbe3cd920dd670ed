import { NavigationContainer } from '@react-navigation/native';
import { act, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { showSystemAlert } from '@/platform/alert';
import { checkVersion } from '@/platform/versionCheck';
import { renderWithStore } from '@/testing/renderWithStore';
import { rehydrate } from '@/store/rehydrate';
import { userSet } from '@/store/user';

import { createRootStack } from './createRootStack';
import LaunchScreen from './LaunchScreen';
import { ROUTES } from '@/navigation';

jest.mock('@/platform/versionCheck');
jest.mock('@/platform/alert');

const Stack = createRootStack();
const AppRoute = () => <Text>ruta App</Text>;
const AuthRoute = () => <Text>ruta Auth</Text>;

function launch(preloadRoute?: (name: string) => Promise<void>) {
  const Launch = () => <LaunchScreen preloadRoute={preloadRoute} />;
  return renderWithStore(
    <NavigationContainer>
      <Stack.Navigator initialRouteName={ROUTES.LAUNCH}>
        <Stack.Screen name={ROUTES.APP} component={AppRoute} />
        <Stack.Screen name={ROUTES.AUTH} component={AuthRoute} />
        <Stack.Screen name={ROUTES.LAUNCH} component={Launch} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

// A version answer the test hands over when it chooses.
function pendingVersion() {
  let answer: (value: { isNeeded: boolean; storeUrl: string }) => void = () => undefined;
  jest.mocked(checkVersion).mockReturnValue(new Promise((resolve) => (answer = resolve)));
  return (isNeeded: boolean) => act(async () => answer({ isNeeded, storeUrl: 'https://store' }));
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

describe('LaunchScreen', () => {
  beforeEach(() => jest.resetAllMocks());

  it('opens the sign-in flow once restored without a token', async () => {
    pendingVersion();
    const { store } = launch();
    expect(screen.queryByText('ruta Auth')).toBeNull();
    act(() => store.dispatch(rehydrate()));
    expect(await screen.findByText('ruta Auth')).toBeOnTheScreen();
  });

  it('opens the app once restored with a token', async () => {
    pendingVersion();
    const { store } = launch();
    act(() => {
      store.dispatch(userSet({ id: 1 }, 'token', 'demo', null));
      store.dispatch(rehydrate());
    });
    expect(await screen.findByText('ruta App')).toBeOnTheScreen();
  });

  it('stops on the update alert when the answer comes before restoration', async () => {
    const answer = pendingVersion();
    const { store } = launch();
    await answer(true);
    expect(showSystemAlert).toHaveBeenCalledWith(
      'Actualización necesaria',
      'Necesitas la última versión para seguir utilizando la aplicación.',
      [expect.objectContaining({ text: 'Actualizar' })],
      { cancelable: false },
    );
    act(() => store.dispatch(rehydrate()));
    await settle();
    expect(screen.queryByText('ruta Auth')).toBeNull();
  });

  it('drops an answer that comes after it has routed, and a failed check', async () => {
    const answer = pendingVersion();
    const { store } = launch();
    act(() => store.dispatch(rehydrate()));
    await screen.findByText('ruta Auth');
    await answer(true);
    expect(showSystemAlert).not.toHaveBeenCalled();
    expect(screen.getByText('ruta Auth')).toBeOnTheScreen();

    jest.mocked(checkVersion).mockRejectedValue(new Error('store down'));
    const second = launch();
    act(() => second.store.dispatch(rehydrate()));
    expect((await screen.findAllByText('ruta Auth')).length).toBeGreaterThan(0);
  });

  describe("with the screen's code loaded first", () => {
    // A preload the test finishes when it chooses.
    function pendingPreload() {
      let loaded: () => void = () => undefined;
      const preloadRoute = jest.fn(() => new Promise<void>((resolve) => (loaded = resolve)));
      return { preloadRoute, loaded: () => act(async () => loaded()) };
    }

    it('routes once the code is there', async () => {
      pendingVersion();
      const { preloadRoute, loaded } = pendingPreload();
      const { store } = launch(preloadRoute);
      act(() => store.dispatch(rehydrate()));
      await waitFor(() => expect(preloadRoute).toHaveBeenCalledWith(ROUTES.AUTH));
      // Nor a moment later: the code is not there yet.
      await settle();
      expect(screen.queryByText('ruta Auth')).toBeNull();
      await loaded();
      expect(await screen.findByText('ruta Auth')).toBeOnTheScreen();
    });

    it('stays put when an update is demanded while the code loads', async () => {
      const answer = pendingVersion();
      const { preloadRoute, loaded } = pendingPreload();
      const { store } = launch(preloadRoute);
      act(() => store.dispatch(rehydrate()));
      await waitFor(() => expect(preloadRoute).toHaveBeenCalledWith(ROUTES.AUTH));
      await answer(true);
      await loaded();
      await settle();
      expect(showSystemAlert).toHaveBeenCalled();
      expect(screen.queryByText('ruta Auth')).toBeNull();
    });
  });
});
