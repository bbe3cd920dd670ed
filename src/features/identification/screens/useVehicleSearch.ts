import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { bleCentral, type AdapterState } from '@/platform/ble';

import { matchPeripherals, rebuildLists, type ScanResults } from '../scanResults';
import { useIdentification } from '../useIdentification';

export const SEARCHING_TITLE = 'Buscando vehículos cercanos ...';
export const REFRESHING_TITLE = 'Actualizando los vehículos del conductor ...';
const SCAN_MS = 2000;
// Android's low-latency scan mode.
const LOW_LATENCY = 2;

interface SearchInputs {
  identificationPossible: boolean;
  blocked: boolean;
  btPermission: boolean;
  enterpriseId: unknown;
}

// The Bluetooth search of the identification screen: the adapter's state, the scan and its
// 2-second timer, the matched devices and the lists they rebuild.
export function useVehicleSearch({
  identificationPossible,
  blocked,
  btPermission,
  enterpriseId,
}: SearchInputs) {
  const identification = useIdentification();
  const [btState, setBtState] = useState<AdapterState>('off');
  const [searching, setSearching] = useState(false);
  const [loadingTitle, setLoadingTitle] = useState(SEARCHING_TITLE);
  const [scanResults, setScanResults] = useState<ScanResults>({});

  // Handlers run from timers and platform events: they read the latest values from here.
  const live = useRef({
    identification,
    identificationPossible,
    blocked,
    btPermission,
    enterpriseId,
  });
  useLayoutEffect(() => {
    live.current = { identification, identificationPossible, blocked, btPermission, enterpriseId };
  });
  const searchingNow = useRef(false);
  // Counts the searches asked for, so that a late callback ends only its own search.
  const searchCount = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(true);

  const setSearchingBoth = (value: boolean) => {
    searchingNow.current = value;
    if (mounted.current) setSearching(value);
  };

  const endSearch = useCallback(() => {
    setSearchingBoth(false);
    if (mounted.current) setLoadingTitle(SEARCHING_TITLE);
  }, []);

  const handleStopScan = useCallback(async () => {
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
    endSearch();
  }, [endSearch]);

  const forceStopScan = useCallback(async () => {
    clearTimeout(timer.current);
    try {
      await bleCentral.stopScan();
    } catch (error) {
      console.log('the scan could not be stopped', error);
    }
    await handleStopScan();
  }, [handleStopScan]);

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
      setSearchingBoth(false);
    }
  }, [forceStopScan]);

  const startScan = useCallback(
    (refreshFirst: boolean, alreadySearching: boolean) => {
      if (alreadySearching) {
        void forceStopScan();
        return;
      }
      const ids = live.current.identification;
      if (refreshFirst) {
        ids.getDriverVehicles(ids.vehiclesToShow, () => {
          live.current.identification.getVehiclesWithAccess();
          void scan();
        });
        ids.setNeedToFetchVehicles(false);
      } else {
        void scan();
      }
    },
    [forceStopScan, scan],
  );

  const handleStartScan = useCallback(
    (refreshFirst = false) => {
      const alreadySearching = searchingNow.current;
      const search = (searchCount.current += 1);
      setSearchingBoth(true);
      const {
        identificationPossible: possible,
        btPermission: granted,
        identification: ids,
      } = live.current;
      if (possible && granted) {
        startScan(refreshFirst || ids.needToFetchVehicles, alreadySearching);
      } else {
        // No scan without the permission: the search is over once the lists are refreshed,
        // or the "Configurar permisos" button would stay disabled for good.
        ids.getDriverVehicles(ids.vehiclesToShow, () =>
          live.current.identification.getVehiclesWithAccess(() => {
            if (searchCount.current === search) endSearch();
          }),
        );
      }
    },
    [startScan, endSearch],
  );

  // The central for as long as the screen is open.
  useEffect(() => {
    mounted.current = true;
    bleCentral.start({ showAlert: false }).catch((error: unknown) => console.log(error));
    const subscription = bleCentral.onStateChange(setBtState);
    return () => {
      mounted.current = false;
      subscription.remove();
      clearTimeout(timer.current);
      bleCentral.stopScan().catch(() => undefined);
    };
  }, []);

  // "on" starts a search (none for a blocked account, which cannot identify); anything else
  // ends the one running.
  const previousState = useRef(btState);
  useEffect(() => {
    if (previousState.current === btState) return;
    previousState.current = btState;
    if (btState === 'on') {
      if (!live.current.blocked) handleStartScan();
    } else {
      void forceStopScan();
    }
  }, [btState, handleStartScan, forceStopScan]);

  useEffect(() => {
    if (btPermission) bleCentral.checkState().catch((error: unknown) => console.log(error));
  }, [btPermission]);

  // Each new set of scan results rebuilds the nearby lists.
  const firstResults = useRef(scanResults);
  useEffect(() => {
    if (firstResults.current === scanResults) return;
    const ids = live.current.identification;
    const enterprise = live.current.enterpriseId;
    const { shown, extraAddresses } = rebuildLists(
      scanResults,
      ids.vehicles,
      enterprise,
      Platform.OS === 'android',
    );
    if (extraAddresses.length > 0) ids.getExtraVehicles(extraAddresses);
    else ids.setExtraVehicles([]);
    ids.setVehiclesToShow(shown);
  }, [scanResults]);

  return {
    btState,
    searching,
    loadingTitle,
    setLoadingTitle,
    scanResults,
    handleStartScan,
    forceStopScan,
  };
}
