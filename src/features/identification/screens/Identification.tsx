import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppState, Platform, SectionList, View } from 'react-native';

import { IconButton } from '@/components/IconButton';
import { ROUTES } from '@/navigation';
import { AnimatableSearchBar } from '@/components/AnimatableSearchBar';
import { Button } from '@/components/Button';
import { FullLoading } from '@/components/FullLoading';
import { Header } from '@/components/Header';
import { ListBox } from '@/components/ListBox';
import { Result } from '@/components/Result';
import { Section } from '@/components/Section';
import { Separator } from '@/components/Separator';
import { useUser } from '@/features/auth/useAuth';
import { useApp } from '@/store/useApp';
import { showAlert } from '@/lib/showAlert';
import { bleCentral } from '@/platform/ble';
import { isLocationEnabled } from '@/platform/location';
import { openSettings } from '@/platform/permissions';
import { speak } from '@/platform/speech';
import { makeStyles, Metrics, useTheme } from '@/theme';
import {
  checkAndroidBtPermissions,
  requestAndroidBtPermissions,
  requestAndroidBtPermissionsOldDevices,
} from '@/platform/permissions/permissions';

import { identify, type Dialogue, type DialogueOutcome } from '../dialogue';
import { buildSections, displayName, filesParams, samePlate } from '../listSections';
import { OPEN_ENTERPRISE_ID } from '../scanResults';
import { useIdentification } from '../useIdentification';
import type { ListedVehicle } from '../vehicles';
import { XOLT_ENTERPRISE_ID, xoltRUTDriver } from '../xolt';
import { IDTHelpModal, ReasonsModal } from './IdentificationModals';
import { REFRESHING_TITLE, useVehicleSearch } from './useVehicleSearch';
import { IdentificationRow, VehicleWithAccessRow } from './VehicleRows';

const isAndroid = Platform.OS === 'android';

export const OFFLINE_BROWSER_TEXT =
  'Sin conexión: en el navegador los vehículos se buscan a través del servidor. Vuelve a intentarlo cuando tengas conexión.';
const apiLevel = isAndroid ? Number(Platform.Version) : 0;

const useStyles = makeStyles((_theme, colors) => ({
  screen: { flex: 1, backgroundColor: colors.uiBackground.primary },
  headerActions: { flexDirection: 'row', justifyContent: 'flex-end' },
  fill: { flex: 1 },
  footer: { padding: Metrics.basePadding },
  help: { padding: Metrics.basePadding },
  blocked: { padding: Metrics.basePadding },
}));

function alertOutcome(vehicle: ListedVehicle, outcome: DialogueOutcome) {
  if (outcome.kind === 'identified') {
    showAlert(displayName(vehicle), 'Identificado correctamente.');
    speak('Identificado correctamente');
  } else if (outcome.kind === 'failed') {
    showAlert('Ocurrió un error al identificarse', outcome.message);
  } else {
    showAlert('No fue posible conectarse', 'Error de conexión, por favor vuelva a intentarlo.');
  }
}

export function Identification() {
  const styles = useStyles();
  const { colors } = useTheme();
  const navigation = useNavigation();
  const { user } = useUser();
  const { hasInternet } = useApp();
  const { vehicles, vehiclesListData, identifiedPlate, setIdentified } = useIdentification();

  const blocked = Boolean(user.is_idt_disabled);
  const identificationPossible =
    vehicles.length > 0 || vehiclesListData.length > 0 || user.enterprise_id === OPEN_ENTERPRISE_ID;

  const [btPermission, setBtPermission] = useState(true);
  const [locationOn, setLocationOn] = useState(false);
  const [searchShown, setSearchShown] = useState(false);
  const [search, setSearch] = useState('');
  const [helpShown, setHelpShown] = useState(false);
  const [reasons, setReasons] = useState<{ visible: boolean; list: string[] }>({
    visible: false,
    list: [],
  });
  const [identifying, setIdentifying] = useState<string | null>(null);
  // The attempt the identification under way is on.
  const [attempt, setAttempt] = useState(1);
  const dialogue = useRef<Dialogue | null>(null);
  const mounted = useRef(true);

  const search$ = useVehicleSearch({
    identificationPossible,
    blocked,
    btPermission,
    enterpriseId: user.enterprise_id,
  });
  const { btState, searching, loadingTitle, setLoadingTitle, scanResults } = search$;
  const { handleStartScan, forceStopScan } = search$;

  const testLocation = useCallback(() => {
    isLocationEnabled().then(
      (on) => mounted.current && setLocationOn(on),
      (error: unknown) => console.log('location service test failed', error),
    );
  }, []);

  const requestBtPermissions = useCallback(async () => {
    testLocation();
    const answer = (granted: boolean) => mounted.current && setBtPermission(granted);
    try {
      if (isAndroid && apiLevel >= 31) await requestAndroidBtPermissions(answer);
      else if (isAndroid && apiLevel >= 23) await requestAndroidBtPermissionsOldDevices(answer);
      else answer(true);
    } catch (error) {
      console.log('the Bluetooth permission request failed', error);
    }
  }, [testLocation]);

  useEffect(() => {
    mounted.current = true;
    const focus = isAndroid ? AppState.addEventListener('focus', testLocation) : undefined;
    return () => {
      mounted.current = false;
      focus?.remove();
      dialogue.current?.cancel();
    };
  }, [testLocation]);

  useEffect(() => {
    if (identificationPossible) void requestBtPermissions();
  }, [identificationPossible, requestBtPermissions]);

  const live = useRef({ blocked, handleStartScan });
  useLayoutEffect(() => {
    live.current = { blocked, handleStartScan };
  });

  useFocusEffect(
    useCallback(() => {
      if (!live.current.blocked) live.current.handleStartScan();
      if (isAndroid) testLocation();
    }, [testLocation]),
  );

  // Back in the foreground: permissions may have changed in the system settings.
  useEffect(() => {
    let previous = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      const returned = /inactive|background/.test(String(previous)) && next === 'active';
      previous = next;
      if (!returned) return;
      if (isAndroid && apiLevel >= 23) {
        testLocation();
        checkAndroidBtPermissions((granted) => mounted.current && setBtPermission(granted)).catch(
          (error: unknown) => console.log(error),
        );
      }
      if (!live.current.blocked && !dialogue.current) live.current.handleStartScan();
    });
    return () => subscription.remove();
  }, [testLocation]);

  const toConnectAndWrite = async (vehicle: ListedVehicle) => {
    if (dialogue.current) return;
    const key = String(vehicle.serviceUUID ?? '');
    setAttempt(1);
    setIdentifying(key);
    const done = () => {
      dialogue.current = null;
      if (mounted.current) setIdentifying(null);
    };
    if (user.enterprise_id === XOLT_ENTERPRISE_ID) {
      try {
        const [trip] = await xoltRUTDriver(user.rut);
        if (!samePlate(trip.PATENTE, vehicle.patente)) {
          showAlert(
            'Error',
            `Su viaje ${trip.HR ?? ''} está asignado al tracto ${trip.PATENTE ?? ''}`,
          );
          return done();
        }
      } catch (error) {
        showAlert('Error', error instanceof Error ? error.message : String(error));
        return done();
      }
    }
    const running = identify({
      central: bleCentral,
      device: scanResults[key],
      vehicle,
      rfid: user.rfid_n,
      onAttempt: (next) => {
        if (mounted.current) setAttempt(next);
      },
      onEnd: (outcome) => {
        // The vehicle stays marked until another identification; a failed one clears the mark.
        setIdentified(outcome.kind === 'identified' ? String(vehicle.patente ?? '') || null : null);
        alertOutcome(vehicle, outcome);
      },
    });
    dialogue.current = running;
    await running.finished;
    if (dialogue.current === running) done();
  };

  const openFiles = (vehicle: ListedVehicle) =>
    navigation.navigate(ROUTES.FILES, filesParams(vehicle));

  const sections = buildSections(vehiclesListData, search, identificationPossible, blocked);

  if (isAndroid && !locationOn) {
    return (
      <View style={styles.screen}>
        <Result
          icon="map-marker-off"
          message="La ubicación se encuentra apagada. Actívala para poder identificarte en un vehículo."
        />
      </View>
    );
  }

  const ready = btState !== 'off' && btPermission;
  // The browser reaches the vehicles through the service: without a connection its radio is
  // not off, the network is missing.
  const offlineBrowser = Platform.OS === 'web' && !hasInternet;
  return (
    <View style={styles.screen}>
      <Header
        title="Vehículos"
        actions={
          <View style={styles.headerActions}>
            <IconButton
              size={26}
              icon="magnify"
              label={searchShown ? 'Ocultar búsqueda' : 'Buscar por nombre o patente'}
              onPress={() => {
                if (searchShown) setSearch('');
                setSearchShown(!searchShown);
              }}
            />
            <IconButton
              size={26}
              icon="reload"
              label="Actualizar los vehículos"
              onPress={() => {
                setLoadingTitle(REFRESHING_TITLE);
                handleStartScan(true);
              }}
            />
          </View>
        }
      />
      <AnimatableSearchBar
        visible={searchShown}
        value={search}
        onChangeText={setSearch}
        placeholder="Buscar por nombre o patente"
      />
      {ready ? (
        <View style={styles.fill}>
          {!searching && blocked ? (
            <View style={styles.blocked}>
              <ListBox
                faIcon="lock"
                iconColor={colors.danger}
                title="Tu cuenta se encuentra bloqueada por los siguientes motivos:"
                data={Array.isArray(user.idt_disabled_reasons) ? user.idt_disabled_reasons : []}
              />
            </View>
          ) : null}
          {searching ? (
            <FullLoading title={loadingTitle} />
          ) : (
            <SectionList
              style={styles.fill}
              sections={sections}
              keyExtractor={(vehicle) => String(vehicle.id ?? vehicle.serviceUUID)}
              renderSectionHeader={({ section }) => (
                <View>
                  {section.key !== sections[0]?.key ? <Separator noMargin /> : null}
                  <Section
                    darkIcon
                    leftSpacing={false}
                    icon={section.icon}
                    label={section.label}
                    value={section.title}
                  />
                  {section.empty ? (
                    <View style={styles.help}>
                      <Button
                        text="¿Tienes problemas para identificarte?"
                        emphasis="success"
                        onPress={() => setHelpShown(true)}
                      />
                    </View>
                  ) : null}
                </View>
              )}
              renderItem={({ item, section }) =>
                section.key === 'identifiable' ? (
                  <IdentificationRow
                    vehicle={item}
                    identifying={identifying !== null && identifying === item.serviceUUID}
                    attempt={attempt}
                    identified={
                      identifiedPlate !== null && samePlate(identifiedPlate, item.patente)
                    }
                    disabled={searching || identifying !== null}
                    onIdentify={(vehicle) => void toConnectAndWrite(vehicle)}
                    onReasons={(list) => setReasons({ visible: true, list })}
                    onFiles={openFiles}
                  />
                ) : (
                  <VehicleWithAccessRow vehicle={item} onFiles={openFiles} />
                )
              }
            />
          )}
          <View style={styles.footer} testID="search-button">
            <Button
              contained
              emphasis="primary"
              text={searching ? 'Detener búsqueda' : 'Buscar vehículos cercanos'}
              onPress={() => (searching ? void forceStopScan() : handleStartScan())}
            />
          </View>
        </View>
      ) : (
        <View style={styles.fill}>
          <Result
            icon={offlineBrowser ? 'wifi-off' : 'bluetooth-off'}
            message={
              offlineBrowser
                ? OFFLINE_BROWSER_TEXT
                : isAndroid && !btPermission
                  ? 'Es necesario conceder el Permiso de dispositivos cercanos.'
                  : 'El bluetooth se encuentra apagado. Actívalo para poder identificarte en un vehículo.'
            }
          />
          {isAndroid ? (
            <View style={styles.footer}>
              <Button
                contained
                emphasis="primary"
                disabled={searching}
                text={btPermission ? 'Activar Bluetooth' : 'Configurar permisos'}
                onPress={() =>
                  btPermission
                    ? bleCentral.enableBluetooth().catch((error: unknown) => console.log(error))
                    : openSettings().catch((error: unknown) => console.log(error))
                }
              />
            </View>
          ) : null}
        </View>
      )}
      <IDTHelpModal visible={helpShown} onClose={() => setHelpShown(false)} />
      <ReasonsModal
        visible={reasons.visible}
        reasons={reasons.list}
        onClose={() => setReasons({ visible: false, list: [] })}
      />
    </View>
  );
}
