import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';

import { bleCentral, scanFacts, type AdapterState } from '@/platform/ble';

import { rebuildLists, type ScanResults } from '../scanResults';
import { useIdentification } from '../useIdentification';
import { useScanRun, type SearchLive } from './useScanRun';

type SearchInputs = Omit<SearchLive, 'identification'>;

// The central for as long as the screen is open, and the adapter's state: "on" starts a search
// (none for a blocked account, which cannot identify); anything else ends the one running.
function useAdapter(
  live: RefObject<SearchLive>,
  btPermission: boolean,
  handleStartScan: () => void,
  forceStopScan: () => Promise<void>,
) {
  const [btState, setBtState] = useState<AdapterState>('off');

  useEffect(() => {
    bleCentral.start({ showAlert: false }).catch((error: unknown) => console.log(error));
    const subscription = bleCentral.onStateChange(setBtState);
    return () => {
      subscription.remove();
      bleCentral.stopScan().catch(() => undefined);
    };
  }, []);

  const previousState = useRef(btState);
  useEffect(() => {
    if (previousState.current === btState) return;
    previousState.current = btState;
    if (btState === 'on') {
      if (!live.current.blocked) handleStartScan();
    } else {
      void forceStopScan();
    }
  }, [live, btState, handleStartScan, forceStopScan]);

  useEffect(() => {
    if (btPermission) bleCentral.checkState().catch((error: unknown) => console.log(error));
  }, [btPermission]);

  return btState;
}

// Each new set of scan results rebuilds the nearby lists.
function useNearbyLists(live: RefObject<SearchLive>, scanResults: ScanResults) {
  const firstResults = useRef(scanResults);
  useEffect(() => {
    if (firstResults.current === scanResults) return;
    const ids = live.current.identification;
    const enterprise = live.current.enterpriseId;
    const { shown, extraAddresses } = rebuildLists(
      scanResults,
      ids.vehicles,
      enterprise,
      scanFacts.peripheralIdIsAddress,
    );
    if (extraAddresses.length > 0) ids.getExtraVehicles(extraAddresses);
    else ids.setExtraVehicles([]);
    ids.setVehiclesToShow(shown);
  }, [live, scanResults]);
}

// The Bluetooth search of the identification screen: the adapter's state, the scan and its
// 2-second timer, the matched devices and the lists they rebuild.
export function useVehicleSearch(inputs: SearchInputs) {
  const identification = useIdentification();
  // Handlers run from timers and platform events: they read the latest values from here.
  const live = useRef<SearchLive>({ ...inputs, identification });
  useLayoutEffect(() => {
    live.current = { ...inputs, identification };
  });
  // Counts the searches asked for, so that a late callback ends only its own search.
  const searchCount = useRef(0);
  const run = useScanRun(live);
  const { isSearching, setSearchingBoth, endSearch, forceStopScan, scan } = run;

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
      const alreadySearching = isSearching();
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
    [isSearching, setSearchingBoth, startScan, endSearch],
  );

  const btState = useAdapter(live, inputs.btPermission, handleStartScan, forceStopScan);
  useNearbyLists(live, run.scanResults);

  return {
    btState,
    searching: run.searching,
    loadingTitle: run.loadingTitle,
    setLoadingTitle: run.setLoadingTitle,
    scanResults: run.scanResults,
    handleStartScan,
    forceStopScan,
  };
}
