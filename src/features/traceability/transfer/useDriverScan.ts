import { useEffect, useRef, useState } from 'react';

import type { DriverRecord } from '@/features/profile/driverSlice';

import { identifyDriver } from './transferModel';

// After a read that named no driver, the scanner reads again this much later.
const RESCAN_MS = 200;

// Reading the receiver's code: one read at a time, as the camera reports the same code many
// times a second; a code that names no driver is told and read again shortly.
export function useDriverScan(
  scanning: boolean,
  driversDict: Parameters<typeof identifyDriver>[1],
  ownId: unknown,
  onDriver: (driver: DriverRecord) => void,
) {
  const [scanError, setScanError] = useState<string | null>(null);
  const [scanPaused, setScanPaused] = useState(false);
  const reading = useRef(false);
  const rescan = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(rescan.current), []);
  const resume = () => {
    reading.current = false;
    setScanPaused(false);
  };
  const onRead = (text: string) => {
    if (reading.current || !scanning) return;
    reading.current = true;
    setScanPaused(true);
    const outcome = identifyDriver(text, driversDict, ownId);
    if ('driver' in outcome) {
      setScanError(null);
      resume();
      onDriver(outcome.driver);
      return;
    }
    setScanError(outcome.error);
    rescan.current = setTimeout(resume, RESCAN_MS);
  };
  return { scanError, scanPaused, onRead, clearScanError: () => setScanError(null) };
}
