/*
 * Shows a modal that takes one photo, drawing one stage of the camera session at a time.
 * useCameraSession holds the state and the actions; the component maps the session's stage to a
 * view and wires that view's buttons back to the session. The close button and the system's own
 * close request both end in session.cancel, whatever the stage.
 */
import { Modal, View } from 'react-native';

import { openAppSettings } from '@/platform/camera';

import { cameraStyles as styles } from './camera/cameraStyles';
import { CameraNotice, CameraWaiting, PhotoReview, Viewfinder } from './camera/CameraStages';
import { RoundButton } from './camera/RoundButton';
import { useCameraSession } from './camera/useCameraSession';
import { CAMERA_FAILED, PERMISSION_MESSAGE, SETTINGS_BUTTON } from './cameraTexts';

export interface CameraProps {
  visible: boolean;
  onSuccess: (uri: string) => void;
  onCancel: () => void;
  // The shot is shown to be accepted or taken again (true, the default), or handed over at once
  // (false) where the caller lets it be taken again later.
  review?: boolean;
}

// Takes one photo.
export function Camera({ visible, onSuccess, onCancel, review = true }: CameraProps) {
  // Called on every render, shown or hidden, because hooks may not be skipped; visible goes in as
  // an argument so that the session can tell the two apart.
  const session = useCameraSession({ visible, review, onSuccess, onCancel });

  let content;
  switch (session.stage) {
    case 'waiting':
      content = <CameraWaiting />;
      break;
    case 'refused':
      content = (
        <CameraNotice
          message={PERMISSION_MESSAGE}
          buttonText={SETTINGS_BUTTON}
          onPress={openAppSettings}
        />
      );
      break;
    case 'broken':
      // Without onPress the notice has no button: the way to the settings is offered only for a
      // refused permission.
      content = <CameraNotice message={CAMERA_FAILED} />;
      break;
    case 'review':
      content = (
        <PhotoReview
          photo={session.photo ?? ''}
          onDiscard={session.discard}
          onAccept={session.accept}
        />
      );
      break;
    case 'shooting':
      // The session's ref is attached to the preview here, and the preview's ready and mount-error
      // events go back to the session.
      content = (
        <Viewfinder
          camera={session.camera}
          facing={session.preview.facing}
          flash={session.preview.flash}
          problem={session.problem}
          canShoot={session.canShoot}
          onReady={session.preview.onReady}
          onMountError={session.preview.onMountError}
          onSwitchFacing={session.preview.switchFacing}
          onShoot={session.takePhoto}
          onToggleFlash={session.preview.toggleFlash}
        />
      );
      break;
  }

  // The close button comes after the content, so where the two overlap it is drawn on top and can
  // still be pressed.
  return (
    <Modal
      visible={visible}
      animationType="slide"
      onRequestClose={session.cancel}
      aria-label="Cámara"
    >
      <View style={styles.screen}>
        {content}
        <View style={styles.close}>
          <RoundButton icon="close" size={40} label="Cerrar" onPress={session.cancel} light />
        </View>
      </View>
    </Modal>
  );
}

export default Camera;
