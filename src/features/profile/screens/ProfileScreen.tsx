import { TabPlaceholder } from '@/components/TabPlaceholder';
import { Button } from '@/components/Button';
import { useAuth } from '@/features/auth/useAuth';

export function ProfileScreen() {
  const { attemptLogout } = useAuth();
  return (
    <TabPlaceholder title="Configuración">
      <Button contained emphasis="danger" text="Cerrar sesión" onPress={attemptLogout} />
    </TabPlaceholder>
  );
}

export default ProfileScreen;
