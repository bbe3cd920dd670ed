import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

export { ROUTES, type RootRouteName } from './routes';

// For code outside screens (workers): both calls do nothing until the container is attached.
export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

export function navigate(name: string, params?: object): void {
  if (navigationRef.isReady()) navigationRef.dispatch(CommonActions.navigate({ name, params }));
}

export function reset(name: string, params?: object): void {
  if (navigationRef.isReady()) {
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
  }
}
