import { useEffect, useEffectEvent, useImperativeHandle, useMemo, useRef, type Ref } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';
import type { IconName } from '@/components/icons';
import { getSettings } from '@/config';
import { requestForegroundLocation } from '@/platform/permissions/permissions';
import { MapView, type MapHandle, type MapViewProps } from '@/platform/map';
import { useApp } from '@/store/useApp';
import { ApplicationStyles, makeStyles, Metrics, useTheme } from '@/theme';
import { phonePosition } from '@/platform/location/phonePosition';

import { getMapStyle, mapStyleRules } from '../map/mapStyle';

export type MapProps = Omit<MapViewProps, 'mapType' | 'customMapStyle' | 'showsTraffic' | 'ref'> & {
  ref?: Ref<MapHandle>;
};

const useStyles = makeStyles((theme) => ({
  map: { flex: 1 },
  buttons: { ...ApplicationStyles(theme).screen.mapButtonsContainer },
  button: {
    width: 44,
    height: 44,
    borderRadius: 22,
    marginBottom: Metrics.smallMargin,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: 'black',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
}));

interface MapButtonProps {
  icon: IconName;
  label: string;
  active: boolean;
  onPress: () => void;
  // A switch shows whether it is on; a plain button does something once.
  toggle?: boolean;
}

function MapButton({ icon, label, active, onPress, toggle = false }: MapButtonProps) {
  const styles = useStyles();
  const { theme } = useTheme();
  const { mapIconButton, mapIconColor } = ApplicationStyles(theme).screen;
  return (
    <Pressable
      role={toggle ? 'switch' : 'button'}
      aria-label={label}
      aria-checked={toggle ? active : undefined}
      onPress={onPress}
      style={[styles.button, mapIconButton(active)]}
    >
      <Icon name={icon} size={20} color={mapIconColor(active)} />
    </Pressable>
  );
}

// The map of the app's screens: the driver's chosen map type and traffic, the day or night
// look for the hour where the phone is, the phone's own position, and the three map buttons.
export function Map({ ref, children, style, ...rest }: MapProps) {
  const styles = useStyles();
  const { mapType, showTraffic, mapStyle, setMapStyle, updateSettings } = useApp();
  const map = useRef<MapHandle>(null);
  useImperativeHandle(
    ref,
    () => ({ animateCamera: (camera, options) => map.current?.animateCamera(camera, options) }),
    [],
  );

  const chooseStyle = useEffectEvent(async () => {
    const style = await getMapStyle();
    if (style !== mapStyle) setMapStyle(style);
  });
  useEffect(() => {
    requestForegroundLocation({ onGranted: () => void chooseStyle() });
  }, []);

  const centreOnPhone = async () => {
    const fix = await phonePosition();
    if (!fix) return;
    const { latitude, longitude } = fix.coords;
    map.current?.animateCamera({ center: { latitude, longitude } }, { duration: 500 });
  };

  const { mapTilesUrl, mapSatelliteTilesUrl } = getSettings();
  const tiles = useMemo(
    () => ({ standard: mapTilesUrl || undefined, satellite: mapSatelliteTilesUrl || undefined }),
    [mapTilesUrl, mapSatelliteTilesUrl],
  );
  const satellite = mapType === 'satellite';

  return (
    <View style={[styles.map, style]}>
      <MapView
        {...rest}
        ref={map}
        style={StyleSheet.absoluteFill}
        mapType={mapType}
        customMapStyle={mapStyleRules(mapStyle)}
        showsTraffic={showTraffic}
        showsUserLocation
        loadingEnabled
        tiles={tiles}
      >
        {children}
      </MapView>
      <View style={styles.buttons}>
        <MapButton
          icon="layers"
          label="Vista satelital"
          toggle
          active={satellite}
          onPress={() => updateSettings({ mapType: satellite ? 'standard' : 'satellite' })}
        />
        <MapButton
          icon="traffic-light"
          label="Tráfico"
          toggle
          active={showTraffic}
          onPress={() => updateSettings({ showTraffic: !showTraffic })}
        />
        <MapButton
          icon="crosshairs-gps"
          label="Mi ubicación"
          active={false}
          onPress={() => void centreOnPhone()}
        />
      </View>
    </View>
  );
}
