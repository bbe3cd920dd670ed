import { CommonActions, createNavigationContainerRef, useRoute } from '@react-navigation/native';

export { ROUTES, type RootRouteName } from './routes';

// For code outside screens (workers): both calls do nothing until the container is attached.
export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

export function navigate(name: string, params?: object): void {
  if (navigationRef.isReady()) navigationRef.dispatch(CommonActions.navigate(name, params));
}

export function reset(name: string, params?: object): void {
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
function rebuildRoot(closing: RouteMatch, opening?: { name: string; params?: object }): void {
  if (!navigationRef.isReady()) return;
  const state = navigationRef.getRootState();
  if (!state) return;
  const kept = state.routes.filter((route) => !closing(route));
  if (!opening && kept.length === state.routes.length) return;
  const routes = opening ? [...kept, { name: opening.name, params: opening.params }] : kept;
  // Routes kept keep their keys and what they hold (the tabs' own state); the new one gets a key.
  navigationRef.dispatch(CommonActions.reset({ index: routes.length - 1, routes } as never));
}

// Opens a root route over the others, first closing those that match `closing`.
export function openOver(name: string, params?: object, closing: RouteMatch = () => false): void {
  rebuildRoot(closing, { name, params });
}

// Closes the root routes that match; the root route at the bottom always stays.
export function closeRoutes(closing: RouteMatch): void {
  const bottom = navigationRef.isReady() ? navigationRef.getRootState()?.routes[0]?.key : undefined;
  rebuildRoot((route) => route.key !== bottom && closing(route));
}

// The key of the route the calling screen is drawn in, and the params it was opened with.
export function useOpenRoute<Params extends object>(): { key: string; params: Partial<Params> } {
  const route = useRoute();
  return { key: route.key, params: (route.params ?? {}) as Partial<Params> };
}
