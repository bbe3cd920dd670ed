/*
 * Converts between a centre with spans in degrees and MapLibre's corner pairs, which put longitude
 * first.
 */
import type { Region } from './types';
import type { LibreMap } from './webMapContext';

export function regionOf(map: LibreMap): Region {
  const bounds = map.getBounds();
  const centre = map.getCenter();
  return {
    latitude: centre.lat,
    longitude: centre.lng,
    latitudeDelta: Math.abs(bounds.getNorth() - bounds.getSouth()),
    longitudeDelta: Math.abs(bounds.getEast() - bounds.getWest()),
  };
}

export function boundsOf(region: Region): [[number, number], [number, number]] {
  // A zero span falls back to 0.01 on either side, so the box keeps a size. Latitude 40 with a
  // delta of 0.2 gives 39.9 to 40.1.
  const halfLat = Math.abs(region.latitudeDelta) / 2 || 0.01;
  const halfLng = Math.abs(region.longitudeDelta) / 2 || 0.01;
  return [
    [region.longitude - halfLng, Math.max(-85, region.latitude - halfLat)],
    [region.longitude + halfLng, Math.min(85, region.latitude + halfLat)],
  ];
}
