/*
 * Loading this module creates the store, starts the saga and begins restoring the persisted state,
 * all before `App` first renders. When the restore ends, a `RESTORED` action flips a flag in the
 * store, and the screen, which subscribes to that flag, changes from drawing nothing to drawing
 * its input. `App` itself only nests the providers and the navigator around that screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  createNavigatorFactory,
  NavigationContainer,
  StackRouter,
  useNavigationBuilder,
  type StackRouterOptions,
} from '@react-navigation/native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { Provider, useSelector } from 'react-redux';
import { applyMiddleware, combineReducers, legacy_createStore, type UnknownAction } from 'redux';
import { persistReducer, persistStore } from 'redux-persist';
import createSagaMiddleware, { type SagaIterator } from 'redux-saga';
import { put, takeLatest } from 'redux-saga/effects';

// The root libraries of the app set up the way the app sets them up, and nothing of the app
// itself: the floor under the app's start. Its one screen is a text input, drawn once the stored
// state is back.

const RESTORED = 'RESTORED';
const TEXT_CHANGED = 'TEXT_CHANGED';

const rootReducer = combineReducers({
  // Left out of the persist whitelist, so the flag starts as false at each launch instead of
  // coming back true from storage.
  restore: (state = { restored: false }, action: UnknownAction) =>
    action.type === RESTORED ? { restored: true } : state,
  form: (state = { text: '' }, action: UnknownAction) =>
    action.type === TEXT_CHANGED ? { ...state, text: String(action.text ?? '') } : state,
});
type State = ReturnType<typeof rootReducer>;

function* saveText(action: UnknownAction): SagaIterator {
  yield put({ type: 'TEXT_SAVED', text: action.text });
}

function* rootSaga(): SagaIterator {
  // `takeLatest` cancels a `saveText` still running when a newer change arrives. The reducers see
  // the action before the saga does.
  yield takeLatest(TEXT_CHANGED, saveText);
}

const sagaMiddleware = createSagaMiddleware();
const store = legacy_createStore(
  persistReducer({ key: 'root', storage: AsyncStorage, whitelist: ['form'] }, rootReducer),
  applyMiddleware(sagaMiddleware),
);
// The saga can run only once the middleware is attached to a store; redux-saga throws if this
// comes before the store's creation.
sagaMiddleware.run(rootSaga);
// The callback fires after rehydration, so the stored `form` slice is already in place when the
// flag turns true.
persistStore(store, null, () => store.dispatch({ type: RESTORED }));

const queryClient = new QueryClient({ defaultOptions: { queries: { retry: 3 } } });

// The app's root navigator: a builder navigator over the stack router that draws only its top
// route.
interface RootNavigatorProps extends StackRouterOptions {
  children: ReactNode;
}

/**
 * `useNavigationBuilder` keeps the route state and pairs each route key with a descriptor.
 * Rendering just the descriptor at `state.index` leaves covered routes undrawn, and
 * `NavigationContent` supplies the context the hook's navigation needs.
 */
function RootNavigator({ initialRouteName, children }: RootNavigatorProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, {
    initialRouteName,
    children,
  });
  const route = state.routes[state.index];
  return <NavigationContent>{descriptors[route.key].render()}</NavigationContent>;
}

/**
 * The cast narrows the factory's result to the two components and the props used below.
 */
const Stack = createNavigatorFactory(RootNavigator)() as {
  Navigator: (props: { initialRouteName?: string; children: ReactNode }) => ReactNode;
  Screen: (props: { name: string; component: ComponentType<any> }) => null;
};

function InputScreen() {
  const restored = useSelector((state: State) => state.restore.restored);
  const [text, setText] = useState('');
  // This return must stay below both hooks, since React requires the same hooks to run on each
  // render, before and after the restore.
  if (!restored) return null;
  return (
    <View style={styles.container}>
      <TextInput
        accessibilityLabel="Nombre"
        placeholder="Nombre"
        value={text}
        onChangeText={setText}
        style={styles.input}
      />
    </View>
  );
}

export default function App() {
  return (
    <QueryClientProvider client={queryClient}>
      <Provider store={store}>
        <NavigationContainer>
          <Stack.Navigator initialRouteName="Input">
            <Stack.Screen name="Input" component={InputScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>
    </QueryClientProvider>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  input: { borderWidth: 1, borderColor: '#888', padding: 8, width: 240 },
});
