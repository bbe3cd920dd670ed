/*
 * Leads from the camera permission to a running QR scanner, or to a panel that says why there is
 * none. The permission hook decides first between waiting, refused and granted; only then is the
 * platform's scanner mounted, and its mount error switches to the failure panel. Texts that are
 * read go straight to the caller.
 */
import { useState } from 'react';
import { ActivityIndicator, View, type StyleProp, type ViewStyle } from 'react-native';

import { openAppSettings } from '@/platform/camera';
import { QrScanner as QrScannerView } from '@/platform/qrScanner';
import { makeStyles, useTheme } from '@/theme';

import { useAskedPermission } from './camera/useAskedPermission';
import { CAMERA_FAILED, PERMISSION_MESSAGE, SETTINGS_BUTTON } from './cameraTexts';
import { Result } from './Result';

export interface QrScannerProps {
  onRead: (text: string) => void;
  /**
   * Handed on to the scanner view, which stays mounted while paused.
   */
  paused: boolean;
  style?: StyleProp<ViewStyle>;
}

const useStyles = makeStyles(() => ({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
}));

// Reads QR codes with the back camera, once the camera permission is there; a refused
// permission shows the way to the settings instead.
export function QrScanner({ onRead, paused, style }: QrScannerProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const { waiting, granted } = useAskedPermission(true);
  // Nothing sets this back to false, so after a mount error the failure panel stays until the
  // component is mounted anew.
  const [broken, setBroken] = useState(false);

  // Checked before granted: while the answer is still pending, a missing grant does not yet mean a
  // refusal, and the settings panel would show too early.
  if (waiting) {
    return (
      <View style={[styles.centred, style]}>
        <ActivityIndicator accessibilityLabel="Cargando" size="large" color={colors.primary} />
      </View>
    );
  }
  if (!granted) {
    return (
      <Result
        icon="camera-off"
        message={PERMISSION_MESSAGE}
        buttonText={SETTINGS_BUTTON}
        onPress={openAppSettings}
      />
    );
  }
  if (broken) return <Result icon="camera-off" message={CAMERA_FAILED} />;
  return (
    <QrScannerView
      onRead={onRead}
      paused={paused}
      style={style}
      onMountError={() => setBroken(true)}
    />
  );
}
