import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface QrScannerViewProps {
  /** Each QR code read while not paused; the view goes on reading until it is paused. */
  onRead: (text: string) => void;
  paused: boolean;
  style?: StyleProp<ViewStyle>;
  /** The camera could not be opened. */
  onMountError?: () => void;
}

/** Reading QR codes with the camera. */
export interface QrScannerFacility {
  /**
   * The back camera's picture, with QR codes read from it. The camera permission is asked for
   * beforehand, with the camera facility's useCameraPermission.
   */
  QrScannerView: ComponentType<QrScannerViewProps>;
}
