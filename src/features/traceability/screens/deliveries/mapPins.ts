import type { Region } from '@/platform/map';

import { getBoundByRegion, pointInBoundingBox } from '../../map/boundingBox';
import { hasPosition } from '../../map/mapRegion';
import type { Dispatch } from '../../types';

// Below this many pins every pin is drawn; above it only those near the region shown.
const ALL_PINS_UP_TO = 300;
const NEAR_SCALE = 1.6;

// The pins worth drawing: all of a small day, those around the region shown of a large one.
export function pinsNear(pinned: Dispatch[], region: Region | null) {
  const placed = pinned.flatMap((visit, zIndex) => (hasPosition(visit) ? [{ visit, zIndex }] : []));
  if (placed.length <= ALL_PINS_UP_TO || !region) return placed;
  const box = getBoundByRegion(region, NEAR_SCALE);
  // A box past the antimeridian or a pole cannot be tested: then every pin is drawn.
  if (!(box.minLat < box.maxLat && box.minLng < box.maxLng)) return placed;
  return placed.filter(({ visit }) => pointInBoundingBox(visit, box));
}
