import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Modal, Pressable, StyleSheet, View } from 'react-native';

import {
  CameraPreview,
  openAppSettings,
  useCameraPermission,
  type CameraPreviewHandle,
  type Facing,
} from '@/platform/camera';
import { Text, useTheme } from '@/theme';

import { PERMISSION_MESSAGE } from './cameraTexts';
import { Icon } from './Icon';
import type { IconName } from './icons';
import { Result } from './Result';

export interface CameraProps {
  visible: boolean;
  onSuccess: (uri: string) => void;
  onCancel: () => void;
  // The shot is shown to be accepted or taken again (true, the default), or handed over at once
  // (false) where the caller lets it be taken again later.
  review?: boolean;
}

const SETTINGS_BUTTON = 'Ajustes de la aplicación';
const CAPTURE_FAILED = 'No se pudo tomar la foto. Inténtalo de nuevo.';
const CAMERA_FAILED = 'No se pudo abrir la cámara.';

function RoundButton({
  icon,
  size,
  label,
  onPress,
  light = false,
  disabled = false,
}: {
  icon: IconName;
  size: number;
  label: string;
  onPress: () => void;
  light?: boolean;
  disabled?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.round, light && styles.roundLight, disabled && styles.roundDisabled]}
    >
      <Icon name={icon} size={size} color={light ? 'black' : 'white'} />
    </Pressable>
  );
}

// Takes one photo. The back camera with the flash off is where every opening starts.
export function Camera({ visible, onSuccess, onCancel, review = true }: CameraProps) {
  const [permission, requestPermission] = useCameraPermission();
  const { colors } = useTheme();
  const camera = useRef<CameraPreviewHandle>(null);
  const [asked, setAsked] = useState(false);
  const [facing, setFacing] = useState<Facing>('back');
  const [flash, setFlash] = useState(false);
  const [photo, setPhoto] = useState<string | null>(null);
  const [taking, setTaking] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);
  const [broken, setBroken] = useState(false);
  // The shutter waits for the preview to run: before that the camera has no picture to give.
  const [ready, setReady] = useState(false);

  const reset = () => {
    setPhoto(null);
    setFlash(false);
    setFacing('back');
    setProblem(null);
    setBroken(false);
    setReady(false);
  };

  // Whatever way it was closed, the next opening starts afresh and may ask again.
  const [openFor, setOpenFor] = useState(visible);
  if (openFor !== visible) {
    setOpenFor(visible);
    if (!visible) {
      reset();
      setAsked(false);
    }
  }

  const requesting = useRef(false);
  useEffect(() => {
    if (!visible || asked || requesting.current) return;
    if (!permission || permission.granted || !permission.canAskAgain) return;
    requesting.current = true;
    requestPermission()
      .catch(() => undefined)
      .finally(() => {
        requesting.current = false;
        setAsked(true);
      });
  }, [visible, permission, requestPermission, asked]);

  const cancel = () => {
    reset();
    onCancel();
  };

  const accept = () => {
    if (!photo) return;
    const uri = photo;
    reset();
    onSuccess(uri);
  };

  const takePhoto = async () => {
    if (taking || !camera.current) return;
    setTaking(true);
    setProblem(null);
    try {
      const shot = await camera.current.takePhoto();
      if (review) setPhoto(shot);
      else {
        reset();
        onSuccess(shot);
      }
    } catch {
      setProblem(CAPTURE_FAILED);
    } finally {
      setTaking(false);
    }
  };

  // Still being asked for, or being asked right now.
  const waiting = !permission || (!permission.granted && permission.canAskAgain && !asked);

  let content;
  if (waiting) {
    content = (
      <View style={styles.centred}>
        <ActivityIndicator accessibilityLabel="Cargando" size="large" color="white" />
      </View>
    );
  } else if (!permission.granted) {
    content = (
      <View style={[styles.notice, { backgroundColor: colors.uiBackground.primary }]}>
        <Result
          icon="camera-off"
          message={PERMISSION_MESSAGE}
          buttonText={SETTINGS_BUTTON}
          onPress={openAppSettings}
        />
      </View>
    );
  } else if (broken) {
    content = (
      <View style={[styles.notice, { backgroundColor: colors.uiBackground.primary }]}>
        <Result icon="camera-off" message={CAMERA_FAILED} />
      </View>
    );
  } else if (photo) {
    content = (
      <View style={styles.fill}>
        <Image source={{ uri: photo }} style={styles.fill} resizeMode="contain" />
        <View style={[styles.bottomRow, styles.spread]}>
          <RoundButton
            icon="close"
            size={50}
            label="Descartar foto"
            onPress={() => {
              setPhoto(null);
              setReady(false);
            }}
          />
          <RoundButton icon="check" size={50} label="Usar foto" onPress={accept} />
        </View>
      </View>
    );
  } else {
    content = (
      <View style={styles.fill}>
        <CameraPreview
          ref={camera}
          style={styles.fill}
          facing={facing}
          flash={flash}
          onReady={() => setReady(true)}
          onMountError={() => setBroken(true)}
        />
        {problem ? <Text style={styles.problem}>{problem}</Text> : null}
        <View style={[styles.bottomRow, styles.around]}>
          <RoundButton
            icon="autorenew"
            size={30}
            label="Cambiar cámara"
            onPress={() => setFacing((side) => (side === 'back' ? 'front' : 'back'))}
          />
          <RoundButton
            icon="checkbox-blank-circle-outline"
            size={50}
            label="Tomar foto"
            disabled={!ready || taking}
            onPress={takePhoto}
          />
          <RoundButton
            icon={flash ? 'flash' : 'flash-off'}
            size={30}
            label={flash ? 'Apagar flash' : 'Encender flash'}
            onPress={() => setFlash((on) => !on)}
          />
        </View>
      </View>
    );
  }

  return (
    <Modal visible={visible} animationType="slide" onRequestClose={cancel} aria-label="Cámara">
      <View style={styles.screen}>
        {content}
        <View style={styles.close}>
          <RoundButton icon="close" size={40} label="Cerrar" onPress={cancel} light />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  notice: { flex: 1, justifyContent: 'center' },
  bottomRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 30,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 30,
  },
  around: { justifyContent: 'space-around' },
  spread: { justifyContent: 'space-between' },
  round: {
    borderRadius: 999,
    padding: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.3)',
  },
  roundLight: { backgroundColor: 'white', padding: 2 },
  roundDisabled: { opacity: 0.4 },
  close: { position: 'absolute', top: 40, right: 40 },
  problem: {
    position: 'absolute',
    left: 20,
    right: 20,
    bottom: 120,
    textAlign: 'center',
    color: 'white',
    backgroundColor: 'rgba(0,0,0,0.6)',
    padding: 10,
    borderRadius: 6,
  },
});

export default Camera;
