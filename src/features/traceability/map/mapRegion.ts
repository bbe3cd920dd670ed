import { Dimensions } from 'react-native';

import type { Region } from '@/platform/map';

import type { Dispatch, Section, TourGroup } from '../types';

// Degrees of latitude spanned by a map opened on one point; the width follows the window.
export const latitudeDelta = 0.02;
const window = Dimensions.get('window');
export const aspectRatio = window.height > 0 ? window.width / window.height : 1;
export const longitudeDelta = latitudeDelta * aspectRatio;

// Where the map opens when there is no visit to open it on.
export const DEFAULT_POSITION = { latitude: -33.416879, longitude: -70.606805 };

// Only a finite latitude and longitude place a visit on the map; anything else has no pin.
export function hasPosition(
  visit: Pick<Dispatch, 'latitude' | 'longitude'> | null | undefined,
): visit is Dispatch & { latitude: number; longitude: number } {
  return (
    typeof visit?.latitude === 'number' &&
    Number.isFinite(visit.latitude) &&
    Math.abs(visit.latitude) <= 90 &&
    typeof visit.longitude === 'number' &&
    Number.isFinite(visit.longitude) &&
    Math.abs(visit.longitude) <= 180
  );
}

// The visits the map may open on, best first: the first tour's when grouped, else the pending
// ones followed by the managed ones. The first of them with a position is taken, so a visit
// without coordinates never sends the map elsewhere.
function candidates(pending: Section, managed: Section): Dispatch[] {
  if (pending.groupedByTour) return (pending.data as TourGroup[])[0]?.data ?? [];
  return [...(pending.data as Dispatch[]), ...(managed.data as Dispatch[])];
}

export function initialRegionOf(
  pending: Section,
  managed: Section,
  deltas: { latitudeDelta: number; longitudeDelta: number } = { latitudeDelta, longitudeDelta },
): Region {
  const visit = candidates(pending, managed).find(hasPosition);
  const point = visit ? { latitude: visit.latitude, longitude: visit.longitude } : DEFAULT_POSITION;
  return {
    ...point,
    latitudeDelta: deltas.latitudeDelta || 0.02,
    longitudeDelta: deltas.longitudeDelta || 0.01,
  };
}

// Room around the outermost visits, so that their pins (drawn above their point) stay inside.
const FIT_MARGIN = 1.4;

// The region that shows every visit with a position, with room for the pins; a single visit (or
// visits closer together than that) opens at the usual extent around them. None without any.
export function regionAround(
  visits: readonly Dispatch[],
  least: { latitudeDelta: number; longitudeDelta: number } = { latitudeDelta, longitudeDelta },
): Region | null {
  const placed = visits.filter(hasPosition);
  if (placed.length === 0) return null;
  const latitudes = placed.map((visit) => visit.latitude);
  const longitudes = placed.map((visit) => visit.longitude);
  const [south, north] = [Math.min(...latitudes), Math.max(...latitudes)];
  const [west, east] = [Math.min(...longitudes), Math.max(...longitudes)];
  return {
    latitude: (south + north) / 2,
    longitude: (west + east) / 2,
    latitudeDelta: Math.max((north - south) * FIT_MARGIN, least.latitudeDelta || 0.02),
    longitudeDelta: Math.max((east - west) * FIT_MARGIN, least.longitudeDelta || 0.01),
  };
}
