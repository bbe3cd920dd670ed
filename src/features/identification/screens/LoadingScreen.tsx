import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { ROUTES } from '@/navigation';
import { FullLoading } from '@/components/FullLoading';
import { useUser } from '@/features/auth/useAuth';

import { useIdentification } from '../useIdentification';

// Right after a sign-in: fetches the vehicle lists, which decide the tabs, then opens the app,
// whether the fetches succeeded or not.
export function LoadingScreen() {
  const navigation = useNavigation();
  const { user } = useUser();
  const { getDriverVehicles, getVehiclesWithAccess } = useIdentification();

  useEffect(() => {
    if (user?.id === undefined || user.id === null) return;
    // A round ends with new claims, or when the screen closes (a sign-out on a refused call):
    // its late answers then open nothing.
    let current = true;
    const done = { vehicles: false, withAccess: false };
    const finish = (part: keyof typeof done) => () => {
      if (!current) return;
      done[part] = true;
      if (done.vehicles && done.withAccess) {
        navigation.reset({ index: 0, routes: [{ name: ROUTES.APP }] });
      }
    };
    getDriverVehicles(undefined, finish('vehicles'));
    getVehiclesWithAccess(finish('withAccess'));
    return () => {
      current = false;
    };
  }, [user, navigation, getDriverVehicles, getVehiclesWithAccess]);

  return <FullLoading title="Obteniendo datos" />;
}

export default LoadingScreen;
