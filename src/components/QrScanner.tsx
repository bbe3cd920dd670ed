/*
 * Asks for the camera permission as soon as it is mounted, then hands over to the platform's
 * scanner view, which reports the text it reads to the parent. Until the answer is known it shows
 * a spinner, and a camera that fails to open ends in a message.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, View, type StyleProp, type ViewStyle } from 'react-native';

import { openAppSettings, useCameraPermission } from '@/platform/camera';
import { QrScanner as QrScannerView } from '@/platform/qrScanner';
import { makeStyles, useTheme } from '@/theme';

import { PERMISSION_MESSAGE } from './cameraTexts';
import { Result } from './Result';

export interface QrScannerProps {
  onRead: (text: string) => void;
  /**
   * Passed straight to the scanner view; it does not hold back the permission request.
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
  const [permission, requestPermission] = useCameraPermission();
  const [asked, setAsked] = useState(false);
  // Nothing sets this back, so after a mount failure the message stays until the component is
  // mounted anew.
  const [broken, setBroken] = useState(false);
  const requesting = useRef(false);

  useEffect(() => {
    // The ref blocks a second request while one is open; `asked` blocks it after the answer, even
    // if the permission may still be asked for.
    if (asked || requesting.current || !permission) return;
    if (permission.granted || !permission.canAskAgain) return;
    requesting.current = true;
    requestPermission()
      .catch(() => undefined)
      .finally(() => {
        requesting.current = false;
        setAsked(true);
      });
  }, [permission, requestPermission, asked]);

  // Once `asked` is true a refusal falls through to the settings notice, also when the request
  // itself failed.
  const waiting = !permission || (!permission.granted && permission.canAskAgain && !asked);
  if (waiting) {
    return (
      <View style={[styles.centred, style]}>
        <ActivityIndicator accessibilityLabel="Cargando" size="large" color={colors.primary} />
      </View>
    );
  }
  if (!permission.granted) {
    return (
      <Result
        icon="camera-off"
        message={PERMISSION_MESSAGE}
        buttonText="Ajustes de la aplicación"
        onPress={openAppSettings}
      />
    );
  }
  if (broken) return <Result icon="camera-off" message="No se pudo abrir la cámara." />;
  return (
    <QrScannerView
      onRead={onRead}
      paused={paused}
      style={style}
      onMountError={() => setBroken(true)}
    />
  );
}
