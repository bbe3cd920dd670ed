import type { ComponentType } from 'react';

import { FullLoading } from '@/components/FullLoading';
import { LoadFailed } from '@/components/LoadFailed';
import LoginScreen from '@/features/auth/screens/LoginScreen';
import { loadOnDemand, type LoadFailedProps } from '@/lib/loadOnDemand';

import { createRootStack } from './createRootStack';
import LaunchScreen from './LaunchScreen';
import { ROUTES, type RootRouteName, type RootStackParamList } from '@/navigation';

const Stack = createRootStack<RootStackParamList>();

// Screens other than the launch and sign-in screens are loaded when first shown, to keep start-up
// small. The sign-in screen is part of the entry: a first start draws it without fetching any
// other code.
interface RouteProps {
  navigation: { canGoBack(): boolean; goBack(): void };
}

// A screen whose code could not be loaded says so; one opened over another can be left.
function RouteLoadFailed({ navigation, retry }: RouteProps & LoadFailedProps) {
  return (
    <LoadFailed retry={retry} onClose={navigation.canGoBack() ? navigation.goBack : undefined} />
  );
}

// The loading screen takes none of a route's props.
const Loading: ComponentType<object> = FullLoading;

const lazyScreen = (load: () => Promise<{ default: ComponentType<any> }>) =>
  loadOnDemand<RouteProps>(load, Loading, { Failed: RouteLoadFailed });

const AppStack = lazyScreen(() => import('./tabs/AppStack'));
const FilesScreen = lazyScreen(() => import('@/features/profile/screens/FilesScreen'));
const LoadingScreen = lazyScreen(() => import('@/features/identification/screens/LoadingScreen'));
const TransferScreen = lazyScreen(() => import('@/features/traceability/transfer/TransferScreen'));
const VisitScreen = lazyScreen(() => import('@/features/traceability/screens/VisitScreen'));
const VisitStartScreen = lazyScreen(
  () => import('@/features/traceability/screens/VisitStartScreen'),
);
const VisitEndScreen = lazyScreen(() => import('@/features/traceability/screens/VisitEndScreen'));
const ConfirmationScreen = lazyScreen(
  () => import('@/features/traceability/screens/ConfirmationScreen'),
);

// The screen the launch screen opens on demand: its code is loaded before it routes to it.
const OPENED_AT_LAUNCH: Partial<Record<RootRouteName, { preload(): Promise<void> }>> = {
  [ROUTES.APP]: AppStack,
};

const preloadRoute = (name: RootRouteName) =>
  OPENED_AT_LAUNCH[name]?.preload() ?? Promise.resolve();

function Launch() {
  return <LaunchScreen preloadRoute={preloadRoute} />;
}

export function RootStack() {
  return (
    <Stack.Navigator initialRouteName={ROUTES.LAUNCH}>
      <Stack.Screen name={ROUTES.APP} component={AppStack} />
      <Stack.Screen name={ROUTES.AUTH} component={LoginScreen} />
      <Stack.Screen name={ROUTES.LAUNCH} component={Launch} />
      <Stack.Screen name={ROUTES.FILES} component={FilesScreen} />
      <Stack.Screen name={ROUTES.LOADINGSCREEN} component={LoadingScreen} />
      <Stack.Screen name={ROUTES.TRANSFER} component={TransferScreen} />
      <Stack.Screen name={ROUTES.DELIVERY} component={VisitScreen} />
      <Stack.Screen name={ROUTES.DELIVERY_START} component={VisitStartScreen} />
      <Stack.Screen name={ROUTES.DELIVERY_END} component={VisitEndScreen} />
      <Stack.Screen name={ROUTES.CONFIRMATION} component={ConfirmationScreen} />
    </Stack.Navigator>
  );
}
