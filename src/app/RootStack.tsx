import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import LaunchScreen from './LaunchScreen';
import { ROUTES } from './routes';

const Stack = createNativeStackNavigator();

function Loading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator size="large" color="#31d79b" />
    </View>
  );
}

// Screens other than the launch screen are loaded when first shown, to keep start-up small.
function lazyScreen(load: () => Promise<{ default: ComponentType<any> }>) {
  const Screen = lazy(load);
  return function LazyScreen(props: object) {
    return (
      <Suspense fallback={<Loading />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

const AppStack = lazyScreen(() => import('./PlaceholderScreen'));
const LoginScreen = lazyScreen(() => import('@/features/auth/screens/LoginScreen'));
const FilesScreen = lazyScreen(() => import('./PlaceholderScreen'));
const LoadingScreen = lazyScreen(() => import('./PlaceholderScreen'));

export function RootStack() {
  return (
    <Stack.Navigator initialRouteName={ROUTES.LAUNCH} screenOptions={{ headerShown: false }}>
      <Stack.Screen name={ROUTES.APP} component={AppStack} />
      <Stack.Screen name={ROUTES.AUTH} component={LoginScreen} />
      <Stack.Screen name={ROUTES.LAUNCH} component={LaunchScreen} />
      <Stack.Screen name={ROUTES.FILES} component={FilesScreen} />
      <Stack.Screen name={ROUTES.LOADINGSCREEN} component={LoadingScreen} />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#191919' },
});
