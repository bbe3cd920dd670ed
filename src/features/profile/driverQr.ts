import { PASSWORD_XOR } from '@/config/configured';
import { encrypt } from '@/lib/scrambler';

export const DRIVER_INFORMATION_PATH = '/external/driver_information/';

export interface DriverQrValues {
  webAppUrl: string;
  driverId: number | string;
  lat: number;
  lng: number;
  // Milliseconds since the epoch (the present when not given); the link carries whole seconds.
  now?: number;
}

// The external driver-information link that other drivers scan to hand visits over: the id
// scrambled, the last known position and the moment the screen was drawn.
export function driverQrLink({
  webAppUrl,
  driverId,
  lat,
  lng,
  now = Date.now(),
}: DriverQrValues): string {
  const base = webAppUrl.replace(/\/+$/, '');
  const driver = encrypt(String(driverId), PASSWORD_XOR);
  const datetime = Math.floor(now / 1000);
  return `${base}${DRIVER_INFORMATION_PATH}?driver=${driver}&lat=${lat}&lng=${lng}&datetime=${datetime}`;
}
