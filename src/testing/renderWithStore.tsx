/*
 * Mounts a component under a Redux Provider whose store holds the app's initial state with the
 * chosen theme, and returns that store beside the render result.
 */
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Provider } from 'react-redux';
import { createStore } from 'redux';

import { INITIAL_APP_STATE, type ThemeName } from '@/store/app';
import { rootReducer } from '@/app/store/rootReducer';
import type { RootState } from '@/store/rootReducer';

// Renders a component inside a plain store (no persistence, no workers), for component tests.
export function renderWithStore(
  ui: ReactElement,
  { theme = 'darkTheme', ...options }: RenderOptions & { theme?: ThemeName } = {},
) {
  // Both levels are spread because replacing app or settings outright would lose their other
  // initial values.
  const preloaded = {
    app: { ...INITIAL_APP_STATE, settings: { ...INITIAL_APP_STATE.settings, theme } },
  } as Partial<RootState>;
  const store = createStore(rootReducer, preloaded as RootState);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  // Coming after the spread, this wrapper replaces one given in options, so the Provider stays.
  return { store, ...render(ui, { ...options, wrapper }) };
}
