import type { LatLng, Region } from '@/platform/map';

export interface BoundingBox {
  minLat: number;
  maxLat: number;
  minLng: number;
  maxLng: number;
}

export function pointInBoundingBox(point: LatLng, box: BoundingBox): boolean {
  return (
    box.minLat <= point.latitude &&
    point.latitude <= box.maxLat &&
    box.minLng <= point.longitude &&
    point.longitude <= box.maxLng
  );
}

export function coordinatesInBoundingBox(points: readonly LatLng[], box: BoundingBox): boolean {
  return points.some((point) => pointInBoundingBox(point, box));
}

// The box a region spans, grown by `scale`; an edge past the antimeridian or a pole is
// replaced as the map view reports it.
export function getBoundByRegion(region: Region, scale = 1): BoundingBox {
  const halfHeight = (region.latitudeDelta / 2) * scale;
  const width = region.longitudeDelta < -180 ? region.longitudeDelta + 360 : region.longitudeDelta;
  const halfWidth = (width / 2) * scale;
  let minLng = region.longitude - halfWidth;
  if (minLng < -180) minLng = -(180 + halfWidth);
  let minLat = region.latitude - halfHeight;
  if (minLat < -90) minLat = -(90 + halfHeight);
  let maxLng = region.longitude + halfWidth;
  if (maxLng > 180) maxLng = -(180 - halfWidth);
  let maxLat = region.latitude + halfHeight;
  if (maxLat > 90) maxLat = -(90 - halfHeight);
  return { minLat, maxLat, minLng, maxLng };
}
