import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type NavigationProp,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
  type TypedNavigator,
} from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

interface RootNavigatorProps extends StackRouterOptions {
  id?: string;
  children: ReactNode;
  screenOptions?: object;
}

// The root stack: no headers, no transitions, none of the screen libraries a full stack
// navigator brings into the start-up bundle. Moving between root routes replaces the whole
// stack; a route opened on top of another (the vehicle files over the tabs) leaves the one
// below mounted and hidden, so the driver comes back to it as it was.
function RootNavigator({ id, initialRouteName, children, screenOptions }: RootNavigatorProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, {
    id,
    initialRouteName,
    children,
    screenOptions,
  });
  return (
    <NavigationContent>
      {state.routes.map((route, index) => (
        <View
          key={route.key}
          style={index === state.index ? styles.shown : styles.hidden}
          aria-hidden={index !== state.index}
        >
          {descriptors[route.key].render()}
        </View>
      ))}
    </NavigationContent>
  );
}

const styles = StyleSheet.create({
  shown: { flex: 1 },
  hidden: { display: 'none' },
});

// The types the root stack is made with: a stack's state and actions, and no screen options.
export type RootStackTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: StackNavigationState<ParamList>;
  ScreenOptions: object;
  EventMap: object;
  NavigationList: {
    [RouteName in keyof ParamList]: NavigationProp<
      ParamList,
      RouteName,
      string | undefined,
      StackNavigationState<ParamList>
    > &
      StackActionHelpers<ParamList>;
  };
  Navigator: typeof RootNavigator;
};

export function createRootStack<
  const ParamList extends ParamListBase = ParamListBase,
>(): TypedNavigator<RootStackTypeBag<ParamList>> {
  return createNavigatorFactory(RootNavigator)();
}
