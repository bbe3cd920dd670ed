import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { loadOnDemand } from '@/components/loadOnDemand';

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
const lazyScreen = (load: Parameters<typeof loadOnDemand>[0]) => loadOnDemand(load, Loading);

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
