/*
 * Runs a Bluetooth scan and turns the discovered devices into `scanResults`. `scan` arms a timer
 * that calls `forceStopScan`, which stops the adapter, reads and matches the devices, then ends
 * the search. Values that may change during a scan are read through `live`.
 */
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import { bleCentral } from '@/platform/ble';

import { matchPeripherals, type ScanResults } from '../scanResults';
import type { useIdentification } from '../useIdentification';

export const SEARCHING_TITLE = 'Buscando vehículos cercanos ...';
export const REFRESHING_TITLE = 'Actualizando los vehículos del conductor ...';
/**
 * Used for both the scan's length (2000 / 1000 = 2 seconds) and the timer, so the two stay equal.
 */
const SCAN_MS = 2000;
// Android's low-latency scan mode.
const LOW_LATENCY = 2;

// What the search's handlers read when they run, from timers and platform events.
export interface SearchLive {
  /**
   * Its vehicles are read when the scan ends, so a list fetched meanwhile is the one matched.
   */
  identification: ReturnType<typeof useIdentification>;
  identificationPossible: boolean;
  blocked: boolean;
  btPermission: boolean;
  enterpriseId: unknown;
}

// One scan: started, stopped by its 2-second timer (or by the driver), and the devices it found
// matched with the driver's vehicles.
export function useScanRun(live: RefObject<SearchLive>) {
  const [searching, setSearching] = useState(false);
  const [loadingTitle, setLoadingTitle] = useState(SEARCHING_TITLE);
  const [scanResults, setScanResults] = useState<ScanResults>({});
  // Copy of `searching` for handlers, whose closures may hold the value of an older render.
  const searchingNow = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on mount because React's strict mode runs the cleanup once and then the effect
    // anew.
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(timer.current);
    };
  }, []);

  const setSearchingBoth = useCallback((value: boolean) => {
    searchingNow.current = value;
    if (mounted.current) setSearching(value);
  }, []);

  // Read by handlers, before the state of the next render.
  const isSearching = useCallback(() => searchingNow.current, []);

  const endSearch = useCallback(() => {
    setSearchingBoth(false);
    if (mounted.current) setLoadingTitle(SEARCHING_TITLE);
  }, [setSearchingBoth]);

  const handleStopScan = useCallback(async () => {
    // Read once before the await, so permission, vehicles and enterprise belong to the same
    // moment.
    const { btPermission: granted, identification: ids, enterpriseId: enterprise } = live.current;
    if (granted) {
      try {
        const peripherals = await bleCentral.getDiscoveredPeripherals();
        if (mounted.current)
          setScanResults(matchPeripherals(peripherals, ids.vehicles, enterprise));
      } catch (error) {
        console.log('the discovered peripherals could not be read', error);
      }
    }
    // Outside the `try`, so a refused permission or a failed read still ends the search.
    endSearch();
  }, [live, endSearch]);

  const forceStopScan = useCallback(async () => {
    // A stop by the driver at 800 ms must not be followed by the timer's own at 2000.
    clearTimeout(timer.current);
    try {
      await bleCentral.stopScan();
    } catch (error) {
      console.log('the scan could not be stopped', error);
    }
    await handleStopScan();
  }, [handleStopScan]);

  // Only lowers the searching flag, on failure; raising it is left to the caller.
  const scan = useCallback(async () => {
    try {
      await bleCentral.scan({
        seconds: SCAN_MS / 1000,
        allowDuplicates: false,
        scanMode: LOW_LATENCY,
      });
      clearTimeout(timer.current);
      timer.current = setTimeout(() => void forceStopScan(), SCAN_MS);
    } catch (error) {
      console.log('the scan could not be started', error);
      // No timer was armed, so nothing else would end this search.
      setSearchingBoth(false);
    }
  }, [forceStopScan, setSearchingBoth]);

  return {
    searching,
    isSearching,
    setSearchingBoth,
    loadingTitle,
    setLoadingTitle,
    scanResults,
    endSearch,
    forceStopScan,
    scan,
  };
}
