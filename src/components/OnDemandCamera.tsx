import { Modal, View } from 'react-native';

import { loadOnDemand, Nothing, type LoadFailedProps } from '@/lib/loadOnDemand';

import type { CameraProps } from './Camera';
import { CAMERA_LOAD_FAILED } from './cameraTexts';
import { LoadFailed } from './LoadFailed';
import type { QrScannerProps } from './QrScanner';

// The photo camera and the QR scanner, loaded the first time a screen draws one of them. Both
// come through the one `import()`, so their code and the camera's library have one chunk of
// their own instead of joining the code every screen shares.
const views = () => import('./cameraViews');

// Without their code (no coverage before the camera was first opened), they say so where they
// would have been.
function CameraLoadFailed({ visible, onCancel, retry }: CameraProps & LoadFailedProps) {
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onCancel} aria-label="Cámara">
      <LoadFailed retry={retry} message={CAMERA_LOAD_FAILED} onClose={onCancel} />
    </Modal>
  );
}

function QrScannerLoadFailed({ style, retry }: QrScannerProps & LoadFailedProps) {
  return (
    <View style={style}>
      <LoadFailed retry={retry} message={CAMERA_LOAD_FAILED} />
    </View>
  );
}

export const Camera = loadOnDemand<CameraProps>(
  () => views().then(({ Camera }) => ({ default: Camera })),
  Nothing,
  { Failed: CameraLoadFailed },
);

export const QrScanner = loadOnDemand<QrScannerProps>(
  () => views().then(({ QrScanner }) => ({ default: QrScanner })),
  Nothing,
  { Failed: QrScannerLoadFailed },
);
