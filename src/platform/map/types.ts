import type { ComponentType, ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** A point and the extent around it, in degrees. */
export interface Region extends LatLng {
  latitudeDelta: number;
  longitudeDelta: number;
}

export type MapType = 'standard' | 'satellite';

/**
 * One rule of a map's look in Google's styling format: what it colours (a feature such as
 * "road.highway" and an element such as "labels.text.fill"; a rule without feature applies to
 * the whole map) and the colour.
 */
export interface MapStyleRule {
  featureType?: string;
  elementType?: string;
  stylers: { color: string }[];
}

/**
 * Where the browser's map takes its tiles from: raster tile addresses with {z}, {x} and {y}.
 * Without one it draws no tiles (nothing is fetched) and shows the pins on a plain ground.
 */
export interface TileSources {
  standard?: string;
  satellite?: string;
}

export interface MapHandle {
  /** Moves the camera to centre on a point, animated. */
  animateCamera(camera: { center: LatLng; zoom?: number }, options?: { duration?: number }): void;
}

export interface MapViewProps {
  ref?: Ref<MapHandle>;
  initialRegion: Region;
  mapType?: MapType;
  customMapStyle?: readonly MapStyleRule[];
  showsUserLocation?: boolean;
  showsTraffic?: boolean;
  loadingEnabled?: boolean;
  tiles?: TileSources;
  /** A touch on the map itself, not on a pin or its bubble. */
  onPress?: () => void;
  /** The region shown once the camera stops moving. */
  onRegionChangeComplete?: (region: Region) => void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  children?: ReactNode;
}

export interface MarkerProps {
  identifier: string;
  coordinate: LatLng;
  zIndex?: number;
  /** The phone redraws a pin's picture while set; the browser always draws it live. */
  tracksViewChanges?: boolean;
  /** What a touch on the pin opens above it; touching it calls onCalloutPress. */
  callout?: ReactNode;
  onCalloutPress?: () => void;
  accessibilityLabel?: string;
  /** The pin's picture, its tip at the point. */
  children: ReactNode;
}

/** The map of the visits: Google's map on the phone, a tile map in the browser. */
export interface MapFacility {
  /** The map itself, with its pins as children. */
  MapView: ComponentType<MapViewProps>;
  /** A pin at a point, with an optional bubble. */
  Marker: ComponentType<MarkerProps>;
}
