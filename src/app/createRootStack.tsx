import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type StackRouterOptions,
} from '@react-navigation/native';
import type { ComponentType, ReactNode } from 'react';

interface RootNavigatorProps extends StackRouterOptions {
  id?: string;
  children: ReactNode;
  screenOptions?: object;
}

// The root stack only ever holds one route (moving between root routes replaces the whole
// stack), so it draws just that route: no headers, no transitions, none of the screen
// libraries a full stack navigator brings into the start-up bundle.
function RootNavigator({ id, initialRouteName, children, screenOptions }: RootNavigatorProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, {
    id,
    initialRouteName,
    children,
    screenOptions,
  });
  const route = state.routes[state.index];
  return <NavigationContent>{descriptors[route.key].render()}</NavigationContent>;
}

export function createRootStack(): {
  Navigator: (props: Omit<RootNavigatorProps, 'children'> & { children: ReactNode }) => ReactNode;
  Screen: (props: { name: string; component: ComponentType<any> }) => null;
} {
  return createNavigatorFactory(RootNavigator)();
}
