import { createContext } from 'react';

export type MapLibre = typeof import('./maplibre');
export type LibreMap = InstanceType<MapLibre['Map']>;

export interface MapContextValue {
  map: LibreMap;
  library: MapLibre;
}

// The map a pin is drawn on, once its library has loaded and the map is made.
export const MapContext = createContext<MapContextValue | null>(null);

// MapLibre's code comes with the first map drawn.
export const loadLibrary = () => import('./maplibre');
