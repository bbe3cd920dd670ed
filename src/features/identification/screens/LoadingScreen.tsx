import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { ROUTES } from '@/navigation/routes';
import { FullLoading } from '@/components/FullLoading';
import { useUser } from '@/features/auth/useAuth';

import { useIdentification } from '../useIdentification';

// Right after a sign-in: fetches the vehicle lists, which decide the tabs, then opens the app,
// whether the fetches succeeded or not.
export function LoadingScreen() {
  const navigation = useNavigation();
  const { user } = useUser();
  const { getDriverVehicles, getVehiclesWithAccess } = useIdentification();
  const round = useRef(0);

  useEffect(() => {
    if (user?.id === undefined || user.id === null) return;
    const mine = ++round.current;
    const done = { vehicles: false, withAccess: false };
    const finish = (part: keyof typeof done) => () => {
      if (mine !== round.current) return;
      done[part] = true;
      if (done.vehicles && done.withAccess) {
        navigation.reset({ index: 0, routes: [{ name: ROUTES.APP } as never] });
      }
    };
    getDriverVehicles(undefined, finish('vehicles'));
    getVehiclesWithAccess(finish('withAccess'));
  }, [user, navigation, getDriverVehicles, getVehiclesWithAccess]);

  return <FullLoading title="Obteniendo datos" />;
}

export default LoadingScreen;
