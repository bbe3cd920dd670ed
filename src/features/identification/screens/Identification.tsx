import { useNavigation } from '@react-navigation/native';

import { ROUTES } from '@/navigation';
import { useUser } from '@/features/auth/useAuth';
import { useApp } from '@/store/useApp';
import { bleCentral, scanFacts } from '@/platform/ble';
import { openSettings } from '@/platform/permissions';

import { filesParams } from '../listSections';
import { OPEN_ENTERPRISE_ID } from '../scanResults';
import { useIdentification } from '../useIdentification';
import type { ListedVehicle } from '../vehicles';
import { IdentificationView } from './IdentificationView';
import { useIdentifyVehicle } from './useIdentifyVehicle';
import { useScanPermission } from './useScanPermission';
import { useSearchOnReturn } from './useSearchOnReturn';
import { REFRESHING_TITLE } from './useScanRun';
import { useVehicleSearch } from './useVehicleSearch';

// The identification tab: the driver's account and vehicles, the permissions and the Bluetooth
// search, the dialogue with a vehicle's device, handed to the view.
export function Identification() {
  const navigation = useNavigation();
  const { user } = useUser();
  const { hasInternet } = useApp();
  const { vehicles, vehiclesListData, identifiedPlate, setIdentified } = useIdentification();

  const blocked = Boolean(user.is_idt_disabled);
  const identificationPossible =
    vehicles.length > 0 || vehiclesListData.length > 0 || user.enterprise_id === OPEN_ENTERPRISE_ID;

  const { btPermission, locationOff, testLocation, recheck } =
    useScanPermission(identificationPossible);
  const search$ = useVehicleSearch({
    identificationPossible,
    blocked,
    btPermission,
    enterpriseId: user.enterprise_id,
  });
  const { btState, searching, loadingTitle, setLoadingTitle, scanResults } = search$;
  const { handleStartScan, forceStopScan } = search$;
  const { identifying, attempt, identifyVehicle, dialogueRunning } = useIdentifyVehicle(
    user,
    scanResults,
    setIdentified,
  );
  useSearchOnReturn({ blocked, handleStartScan, testLocation, recheck, dialogueRunning });

  const openFiles = (vehicle: ListedVehicle) =>
    navigation.navigate(ROUTES.FILES, filesParams(vehicle));

  return (
    <IdentificationView
      vehicles={vehiclesListData}
      identificationPossible={identificationPossible}
      blocked={blocked}
      blockedReasons={Array.isArray(user.idt_disabled_reasons) ? user.idt_disabled_reasons : []}
      locationOff={locationOff}
      ready={btState !== 'off' && btPermission}
      searching={searching}
      loadingTitle={loadingTitle}
      identifying={identifying}
      attempt={attempt}
      identifiedPlate={identifiedPlate}
      unavailable={{
        // The browser reaches the vehicles through the service: without a connection its radio
        // is not off, the network is missing.
        offline: scanFacts.throughServer && !hasInternet,
        btPermission,
        permissionMissing: scanFacts.permissions !== 'none' && !btPermission,
        offersSwitch: scanFacts.offersSwitch,
        onEnableBluetooth: () => {
          bleCentral.enableBluetooth().catch((error: unknown) => console.log(error));
        },
        onOpenSettings: () => {
          openSettings().catch((error: unknown) => console.log(error));
        },
      }}
      onIdentify={identifyVehicle}
      onFiles={openFiles}
      onRefresh={() => {
        setLoadingTitle(REFRESHING_TITLE);
        handleStartScan(true);
      }}
      onSearchButton={() => (searching ? void forceStopScan() : handleStartScan())}
    />
  );
}
