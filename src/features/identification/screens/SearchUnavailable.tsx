import { View } from 'react-native';

import { Button } from '@/components/Button';
import { Result } from '@/components/Result';
import { makeStyles, Metrics } from '@/theme';

export const OFFLINE_BROWSER_TEXT =
  'Sin conexión: en el navegador los vehículos se buscan a través del servidor. Vuelve a intentarlo cuando tengas conexión.';

export interface SearchUnavailableProps {
  // The vehicles are reached through the server, and there is no connection.
  offline: boolean;
  btPermission: boolean;
  // The scan needs permissions of its own, and they were not granted.
  permissionMissing: boolean;
  // The app can switch Bluetooth on and open its permission settings.
  offersSwitch: boolean;
  searching: boolean;
  onEnableBluetooth: () => void;
  onOpenSettings: () => void;
}

const useStyles = makeStyles(() => ({
  fill: { flex: 1 },
  footer: { padding: Metrics.basePadding },
}));

// Why no vehicle can be searched for (Bluetooth off, the permission missing, no connection in
// the browser), and what the driver can do about it here.
export function SearchUnavailable({
  offline,
  btPermission,
  permissionMissing,
  offersSwitch,
  searching,
  onEnableBluetooth,
  onOpenSettings,
}: SearchUnavailableProps) {
  const styles = useStyles();
  return (
    <View style={styles.fill}>
      <Result
        icon={offline ? 'wifi-off' : 'bluetooth-off'}
        message={
          offline
            ? OFFLINE_BROWSER_TEXT
            : permissionMissing
              ? 'Es necesario conceder el Permiso de dispositivos cercanos.'
              : 'El bluetooth se encuentra apagado. Actívalo para poder identificarte en un vehículo.'
        }
      />
      {offersSwitch ? (
        <View style={styles.footer}>
          <Button
            contained
            emphasis="primary"
            disabled={searching}
            text={btPermission ? 'Activar Bluetooth' : 'Configurar permisos'}
            onPress={btPermission ? onEnableBluetooth : onOpenSettings}
          />
        </View>
      ) : null}
    </View>
  );
}
