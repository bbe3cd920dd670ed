import { loadOnDemand, Nothing } from '@/lib/loadOnDemand';

import type { CameraProps } from './Camera';
import type { QrScannerProps } from './QrScanner';

// The photo camera and the QR scanner, loaded the first time a screen draws one of them. Both
// come through the one `import()`, so their code and the camera's library have one chunk of
// their own instead of joining the code every screen shares.
const views = () => import('./cameraViews');

export const Camera = loadOnDemand<CameraProps>(
  () => views().then(({ Camera }) => ({ default: Camera })),
  Nothing,
);

export const QrScanner = loadOnDemand<QrScannerProps>(
  () => views().then(({ QrScanner }) => ({ default: QrScanner })),
  Nothing,
);
