import { useContext, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import type { MapFacility, MapViewProps, MarkerProps } from './types';
import { useUserDot } from './useUserDot';
import { useWebMap } from './useWebMap';
import { MapContext, type MapLibre } from './webMapContext';
import { describePin, usePinBubble } from './webPin';

export type * from './types';

// MapLibre in the browser: the style is built here (no style document is fetched), the pins
// are the app's own views drawn into the map's marker elements.
function LibreMapView({
  ref,
  initialRegion,
  mapType = 'standard',
  customMapStyle = [],
  showsUserLocation = false,
  loadingEnabled = false,
  tiles,
  onPress,
  onRegionChangeComplete,
  style,
  accessibilityLabel,
  children,
}: MapViewProps) {
  const { container, context, loaded, failed } = useWebMap({
    ref,
    initialRegion,
    mapType,
    customMapStyle,
    tiles,
    onPress,
    onRegionChangeComplete,
  });
  useUserDot(context, showsUserLocation);

  return (
    <View style={[styles.map, style]} role="region" aria-label={accessibilityLabel}>
      <div ref={container} style={{ position: 'absolute', inset: 0 }} />
      {context ? <MapContext.Provider value={context}>{children}</MapContext.Provider> : null}
      {loadingEnabled && !loaded && !failed ? (
        <View style={styles.loading} pointerEvents="none">
          <ActivityIndicator accessibilityLabel="Cargando el mapa" />
        </View>
      ) : null}
    </View>
  );
}

// A pin: the app's view in a MapLibre marker, its bubble in a popup opened by a touch.
function LibreMarker({
  identifier,
  coordinate,
  zIndex,
  callout,
  onCalloutPress,
  accessibilityLabel,
  children,
}: MarkerProps) {
  const context = useContext(MapContext);
  const [element] = useState(() => document.createElement('div'));
  const [bubble] = useState(() => document.createElement('div'));
  const marker = useRef<InstanceType<MapLibre['Marker']>>(null);
  const { latitude, longitude } = coordinate;

  useEffect(() => {
    if (!context) return;
    const pin = new context.library.Marker({ element, anchor: 'bottom' })
      .setLngLat([longitude, latitude])
      .addTo(context.map);
    marker.current = pin;
    return () => {
      pin.remove();
      marker.current = null;
    };
    // The position is kept up to date below; the pin itself lives as long as the map.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [context, element]);

  useEffect(() => {
    marker.current?.setLngLat([longitude, latitude]);
  }, [latitude, longitude]);

  useEffect(() => {
    describePin(element, identifier, zIndex, accessibilityLabel);
  }, [element, zIndex, identifier, accessibilityLabel]);

  const open = usePinBubble({ context, marker, element, bubble, hasCallout: Boolean(callout) });

  return (
    <>
      {createPortal(children, element)}
      {open && callout
        ? createPortal(<Pressable onPress={onCalloutPress}>{callout}</Pressable>, bubble)
        : null}
    </>
  );
}

const styles = StyleSheet.create({
  map: { flex: 1, overflow: 'hidden' },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});

const map: MapFacility = { MapView: LibreMapView, Marker: LibreMarker };

export const { MapView, Marker } = map;
