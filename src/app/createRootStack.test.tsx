import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { createRootStack } from './createRootStack';

const Stack = createRootStack();
const unmounted: string[] = [];

function Tabs() {
  const [taps, setTaps] = useState(0);
  useEffect(() => () => void unmounted.push('Tabs'), []);
  return (
    <Pressable onPress={() => setTaps((n) => n + 1)}>
      <Text>{`Tabs ${taps}`}</Text>
    </Pressable>
  );
}

function Files() {
  return <Text>Files</Text>;
}

describe('the root stack', () => {
  beforeEach(() => {
    unmounted.length = 0;
  });

  it('keeps the route below the top one mounted and hidden, and shows it again on going back', () => {
    const ref = createNavigationContainerRef<Record<string, undefined>>();
    render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator initialRouteName="App">
          <Stack.Screen name="App" component={Tabs} />
          <Stack.Screen name="Files" component={Files} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    fireEvent.press(screen.getByText('Tabs 0'));
    act(() => ref.navigate('Files'));
    expect(screen.getByText('Files')).toBeVisible();
    expect(screen.queryByText('Tabs 1')).not.toBeVisible();
    act(() => ref.goBack());
    expect(screen.getByText('Tabs 1')).toBeVisible();
    expect(unmounted).toEqual([]);
  });

  it('replaces everything on a reset', () => {
    const ref = createNavigationContainerRef<Record<string, undefined>>();
    render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator initialRouteName="App">
          <Stack.Screen name="App" component={Tabs} />
          <Stack.Screen name="Files" component={Files} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    act(() => ref.reset({ index: 0, routes: [{ name: 'Files' }] }));
    expect(unmounted).toEqual(['Tabs']);
  });
});
