import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Provider } from 'react-redux';
import { applyMiddleware, createStore, type Action, type Middleware } from 'redux';

import { rootReducer } from '@/app/store/rootReducer';
import type { RootState } from '@/store/rootReducer';

export type RecordedAction = Action<string> & Record<string, any>;

// A plain store (no workers) that records every action; a component's requests are looked at,
// and answered, by the test.
export function recordingStore(preloaded?: Partial<RootState>) {
  const recorded: RecordedAction[] = [];
  const record: Middleware = () => (next) => (action) => {
    recorded.push(action as RecordedAction);
    return next(action);
  };
  const store = createStore(
    rootReducer,
    preloaded as RootState | undefined,
    applyMiddleware(record),
  );
  const ofType = (type: string) => recorded.filter((action) => action.type === type);
  const lastOf = (type: string) => ofType(type).at(-1);
  return { store, recorded, ofType, lastOf };
}

// Renders inside such a store, and inside a navigation container when the component needs one.
export function renderRecorded(
  ui: ReactElement,
  { preloaded, navigation = false }: { preloaded?: Partial<RootState>; navigation?: boolean } = {},
) {
  const recording = recordingStore(preloaded);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={recording.store}>
      {navigation ? <NavigationContainer>{children}</NavigationContainer> : children}
    </Provider>
  );
  return { ...recording, ...render(ui, { wrapper }) };
}
