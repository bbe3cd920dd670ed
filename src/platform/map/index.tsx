import { useImperativeHandle, useRef } from 'react';
import NativeMapView, { Callout, Marker as NativeMarker, PROVIDER_GOOGLE } from 'react-native-maps';

import type { MapFacility, MapViewProps, MarkerProps } from './types';

export type * from './types';

// Google's map on both phones; the tile sources are the browser's business.
function GoogleMap({
  ref,
  initialRegion,
  mapType = 'standard',
  customMapStyle,
  showsUserLocation,
  showsTraffic,
  loadingEnabled,
  onPress,
  onRegionChangeComplete,
  style,
  accessibilityLabel,
  children,
}: MapViewProps) {
  const map = useRef<NativeMapView>(null);
  useImperativeHandle(
    ref,
    () => ({
      animateCamera: (camera, options) => map.current?.animateCamera(camera, options),
    }),
    [],
  );
  return (
    <NativeMapView
      ref={map}
      provider={PROVIDER_GOOGLE}
      style={style}
      initialRegion={initialRegion}
      mapType={mapType}
      customMapStyle={customMapStyle ? [...customMapStyle] : []}
      showsUserLocation={showsUserLocation}
      showsTraffic={showsTraffic}
      loadingEnabled={loadingEnabled}
      onPress={onPress ? () => onPress() : undefined}
      onRegionChangeComplete={
        onRegionChangeComplete ? (region) => onRegionChangeComplete(region) : undefined
      }
      accessibilityLabel={accessibilityLabel}
    >
      {children}
    </NativeMapView>
  );
}

function GooglePin({
  identifier,
  coordinate,
  zIndex,
  tracksViewChanges,
  callout,
  onCalloutPress,
  accessibilityLabel,
  children,
}: MarkerProps) {
  return (
    <NativeMarker
      identifier={identifier}
      coordinate={coordinate}
      zIndex={zIndex}
      tracksViewChanges={tracksViewChanges}
      accessibilityLabel={accessibilityLabel}
      anchor={{ x: 0.5, y: 1 }}
    >
      {children}
      {callout ? (
        <Callout tooltip onPress={onCalloutPress}>
          {callout}
        </Callout>
      ) : null}
    </NativeMarker>
  );
}

const map: MapFacility = { MapView: GoogleMap, Marker: GooglePin };

export const { MapView, Marker } = map;
