/*
 * The views that the camera modal switches between: waiting, a notice, the review of a shot and
 * the live viewfinder. They hold no state of their own; what they show comes in as props and
 * presses go out through callbacks. The viewfinder also attaches the caller's ref to the preview,
 * which gives the caller its handle on the camera.
 */
import type { RefObject } from 'react';
import { ActivityIndicator, Image, View } from 'react-native';

import { CameraPreview, type CameraPreviewHandle, type Facing } from '@/platform/camera';
import { Text, useTheme } from '@/theme';

import { Result } from '../Result';
import { cameraStyles as styles } from './cameraStyles';
import { RoundButton } from './RoundButton';

/**
 * The spinner is white in every theme, unlike the notice, which takes its colours from the theme.
 */
export function CameraWaiting() {
  return (
    <View style={styles.centred}>
      <ActivityIndicator accessibilityLabel="Cargando" size="large" color="white" />
    </View>
  );
}

// Why there is no picture, with the way to the settings where there is one.
export function CameraNotice({
  message,
  buttonText,
  onPress,
}: {
  message: string;
  buttonText?: string;
  /**
   * Decides whether there is a button: buttonText alone shows none, and a handler without a text
   * gets Result's default wording.
   */
  onPress?: () => void;
}) {
  // Result draws its text in theme colours, so the notice puts the theme's background behind it to
  // keep it readable.
  const { colors } = useTheme();
  return (
    <View style={[styles.notice, { backgroundColor: colors.uiBackground.primary }]}>
      <Result icon="camera-off" message={message} buttonText={buttonText} onPress={onPress} />
    </View>
  );
}

export function PhotoReview({
  photo,
  onDiscard,
  onAccept,
}: {
  photo: string;
  onDiscard: () => void;
  onAccept: () => void;
}) {
  // "contain" shows the whole shot, with empty bands where its shape differs from the screen's, so
  // nothing that would be accepted is cropped from view.
  return (
    <View style={styles.fill}>
      <Image source={{ uri: photo }} style={styles.fill} resizeMode="contain" />
      <View style={[styles.bottomRow, styles.spread]}>
        <RoundButton icon="close" size={50} label="Descartar foto" onPress={onDiscard} />
        <RoundButton icon="check" size={50} label="Usar foto" onPress={onAccept} />
      </View>
    </View>
  );
}

export interface ViewfinderProps {
  /**
   * Owned by the caller. Its current value is null while no preview is mounted, so it must be
   * checked before use.
   */
  camera: RefObject<CameraPreviewHandle | null>;
  facing: Facing;
  flash: boolean;
  // Why the last shot failed.
  problem: string | null;
  /**
   * Holds back only the shutter button; switching cameras and the flash stay available.
   */
  canShoot: boolean;
  onReady: () => void;
  onMountError: () => void;
  onSwitchFacing: () => void;
  onShoot: () => void;
  onToggleFlash: () => void;
}

export function Viewfinder({
  camera,
  facing,
  flash,
  problem,
  canShoot,
  onReady,
  onMountError,
  onSwitchFacing,
  onShoot,
  onToggleFlash,
}: ViewfinderProps) {
  // A problem is drawn along with the preview rather than instead of it, so the camera stays
  // mounted for another try. The flash button's icon shows the present state while its label names
  // what a press does: with the flash on, the icon is "flash" and the label "Apagar flash".
  return (
    <View style={styles.fill}>
      <CameraPreview
        ref={camera}
        style={styles.fill}
        facing={facing}
        flash={flash}
        onReady={onReady}
        onMountError={onMountError}
      />
      {problem ? <Text style={styles.problem}>{problem}</Text> : null}
      <View style={[styles.bottomRow, styles.around]}>
        <RoundButton icon="autorenew" size={30} label="Cambiar cámara" onPress={onSwitchFacing} />
        <RoundButton
          icon="checkbox-blank-circle-outline"
          size={50}
          label="Tomar foto"
          disabled={!canShoot}
          onPress={onShoot}
        />
        <RoundButton
          icon={flash ? 'flash' : 'flash-off'}
          size={30}
          label={flash ? 'Apagar flash' : 'Encender flash'}
          onPress={onToggleFlash}
        />
      </View>
    </View>
  );
}
