import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { FullLoading } from '@/components/FullLoading';

import { useUser } from '@/features/auth/useAuth';
import { startUpRouted } from '@/lib/startUp';
import { showSystemAlert } from '@/platform/alert';
import { closeAppAndOpen } from '@/platform/linking';
import { checkVersion } from '@/platform/versionCheck';
import { useApp } from '@/store/useApp';

import { ROUTES, type RootRouteName } from '@/navigation';

interface VersionAnswer {
  isNeeded: boolean;
  storeUrl: string;
}

function showUpdateAlert(storeUrl: string) {
  showSystemAlert(
    'Actualización necesaria',
    'Necesitas la última versión para seguir utilizando la aplicación.',
    [{ text: 'Actualizar', onPress: () => closeAppAndOpen(storeUrl) }],
    { cancelable: false },
  );
}

export interface LaunchScreenProps {
  // Loads the code of the route's screen; the launch screen routes once it is there (or could
  // not be loaded), so the screen shows at once instead of after a placeholder.
  preloadRoute?: (name: RootRouteName) => Promise<void>;
}

const loadedAlready = () => Promise.resolve();

// Decides between the app and the sign-in flow once the stored state is back, unless the
// installed version must be updated first.
export default function LaunchScreen({ preloadRoute = loadedAlready }: LaunchScreenProps) {
  const navigation = useNavigation();
  const { token } = useUser();
  const { rehydrated } = useApp();
  const open = useRef(true);
  // Set once the installed version is known to be refused: from then on the app routes nowhere.
  const updateNeeded = useRef(false);

  useEffect(() => {
    checkVersion()
      .then((answer: VersionAnswer) => {
        if (!open.current || !answer.isNeeded) return;
        updateNeeded.current = true;
        showUpdateAlert(answer.storeUrl);
      })
      .catch(() => undefined);
    return () => {
      open.current = false;
    };
  }, []);

  useEffect(() => {
    if (!rehydrated) return;
    const route = token ? ROUTES.APP : ROUTES.AUTH;
    let current = true;
    // Routed as soon as the screen's code is there: the version answer is not waited for.
    void preloadRoute(route).then(() => {
      if (!current || updateNeeded.current) return;
      navigation.reset({ index: 0, routes: [{ name: route }] });
      startUpRouted();
    });
    return () => {
      current = false;
    };
  }, [token, rehydrated, navigation, preloadRoute]);

  return <FullLoading />;
}
