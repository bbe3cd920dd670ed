import { act, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { StyleSheet, View } from 'react-native';

import { hasInternetSet, settingsUpdate } from '@/store/app';
import { connectionChanged } from '@/store/network';
import { renderWithStore } from '@/testing/renderWithStore';
import { Colors, type ThemeName } from '@/theme';

import { Button } from './Button';
import { Header } from './Header';
import { Input } from './Input';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const colourOf = (element: { props: { style?: unknown } }, key: string) =>
  (StyleSheet.flatten(element.props.style as never) as Record<string, unknown>)[key];

// What a mounted screen draws from the theme: sheet colours and colours handed to props.
function drawn() {
  return {
    title: colourOf(screen.getByText('Entregas'), 'color'),
    field: colourOf(screen.getByLabelText('Patente'), 'borderColor'),
    label: colourOf(screen.getByText('Guardar'), 'color'),
  };
}

function expected(theme: ThemeName) {
  const colors = Colors[theme];
  return { title: colors.text.primary, field: colors.border.primary, label: colors.text.primary };
}

it('restyles mounted components at once when the theme is switched', () => {
  const { store } = renderWithStore(
    <View>
      <Header title="Entregas" />
      <Input label="Patente" />
      <Button text="Guardar" />
    </View>,
    { theme: 'darkTheme' },
  );
  expect(drawn()).toEqual(expected('darkTheme'));

  act(() => {
    store.dispatch(settingsUpdate({ theme: 'lightTheme' }));
  });
  expect(drawn()).toEqual(expected('lightTheme'));

  act(() => {
    store.dispatch(settingsUpdate({ theme: 'darkTheme' }));
  });
  expect(drawn()).toEqual(expected('darkTheme'));
});

it('redraws themed components only when the theme changes', () => {
  let renders = 0;
  const { store } = renderWithStore(
    <Profiler id="themed" onRender={() => (renders += 1)}>
      <Header title="Entregas" />
      <Button text="Guardar" />
    </Profiler>,
  );
  const first = renders;
  act(() => {
    store.dispatch(hasInternetSet(false));
    store.dispatch(settingsUpdate({ notifications: false, showTraffic: true }));
    store.dispatch(connectionChanged(false));
  });
  expect(renders).toBe(first);
  act(() => {
    store.dispatch(settingsUpdate({ theme: 'lightTheme' }));
  });
  expect(renders).toBeGreaterThan(first);
});
