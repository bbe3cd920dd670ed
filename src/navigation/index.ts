import {
  CommonActions,
  createNavigationContainerRef,
  useRoute,
  type RouteProp,
} from '@react-navigation/native';

import type { RootRouteName, RootStackParamList } from './paramLists';

export { ROUTES } from './routes';
export type { AppTabParamList, RootRouteName, RootStackParamList } from './paramLists';

// A route's name and then its params, which may be left out where the route takes none.
type RouteArgs<Name extends RootRouteName> = undefined extends RootStackParamList[Name]
  ? [name: Name, params?: RootStackParamList[Name]]
  : [name: Name, params: RootStackParamList[Name]];

// For code outside screens (workers): both calls do nothing until the container is attached.
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export function navigate<Name extends RootRouteName>(...[name, params]: RouteArgs<Name>): void {
  if (navigationRef.isReady()) navigationRef.dispatch(CommonActions.navigate(name, params));
}

export function reset<Name extends RootRouteName>(...[name, params]: RouteArgs<Name>): void {
  if (navigationRef.isReady()) {
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
  }
}

export interface OpenRoute {
  key: string;
  name: string;
  params?: object;
}

type RouteMatch = (route: OpenRoute) => boolean;

// The root stack without the routes that match, and optionally with one more on top, in one
// step: the driver never sees what lies below in between.
function rebuildRoot(
  closing: RouteMatch,
  opening?: { name: RootRouteName; params?: object },
): void {
  if (!navigationRef.isReady()) return;
  const state = navigationRef.getRootState();
  if (!state) return;
  const kept = state.routes.filter((route) => !closing(route));
  if (!opening && kept.length === state.routes.length) return;
  const routes = opening ? [...kept, { name: opening.name, params: opening.params }] : kept;
  // Handed over whole, the state is taken as it stands: routes kept keep their keys and what they
  // hold (the tabs' own state), and the router gives the new one a key.
  navigationRef.dispatch(CommonActions.reset({ ...state, index: routes.length - 1, routes }));
}

// Opens a root route over the others, first closing those that match `closing`.
export function openOver<Name extends RootRouteName>(
  name: Name,
  params: RootStackParamList[Name],
  closing: RouteMatch = () => false,
): void {
  rebuildRoot(closing, { name, params });
}

// Closes the root routes that match; the root route at the bottom always stays.
export function closeRoutes(closing: RouteMatch): void {
  const bottom = navigationRef.isReady() ? navigationRef.getRootState()?.routes[0]?.key : undefined;
  rebuildRoot((route) => route.key !== bottom && closing(route));
}

// The key of the route the calling screen is drawn in, and the params it was opened with; a
// route restored from an older state may lack some of them.
export function useOpenRoute<Name extends RootRouteName>(): {
  key: string;
  params: Partial<RootStackParamList[Name]>;
} {
  const route = useRoute<RouteProp<RootStackParamList, Name>>();
  const params: Partial<RootStackParamList[Name]> = route.params ?? {};
  return { key: route.key, params };
}
