import { CameraView } from 'expo-camera';

import type { QrScannerFacility, QrScannerViewProps } from './types';

export type * from './types';

const QR_ONLY = { barcodeTypes: ['qr' as const] };

// The camera's own barcode scanning.
function QrScannerView({ onRead, paused, style, onMountError }: QrScannerViewProps) {
  return (
    <CameraView
      style={style}
      facing="back"
      barcodeScannerSettings={QR_ONLY}
      onBarcodeScanned={paused ? undefined : ({ data }) => onRead(data)}
      onMountError={onMountError}
    />
  );
}

const qrScanner: QrScannerFacility = { QrScannerView };

export const { QrScannerView: QrScanner } = qrScanner;
