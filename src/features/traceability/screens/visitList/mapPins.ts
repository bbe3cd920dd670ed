import type { Region } from '@/platform/map';

import { getBoundByRegion, pointInBoundingBox } from '../../map/boundingBox';
import { hasPosition } from '../../map/mapRegion';
import type { Dispatch } from '../../types';

// At most this many pins are drawn at once: all of a small day, those around the region shown of
// a large one, and of a region that holds more (a long day seen whole, as the map opens) the
// first ones in list order; the others come as the driver zooms in.
const MOST_PINS = 300;
const NEAR_SCALE = 1.6;

// The pins worth drawing, each with its place in the list.
export function pinsNear(pinned: Dispatch[], region: Region | null) {
  const placed = pinned.flatMap((visit, zIndex) => (hasPosition(visit) ? [{ visit, zIndex }] : []));
  if (placed.length <= MOST_PINS) return placed;
  const box = region ? getBoundByRegion(region, NEAR_SCALE) : null;
  // A box past the antimeridian or a pole cannot be tested: then any pins may be drawn.
  const testable = box !== null && box.minLat < box.maxLat && box.minLng < box.maxLng;
  const near = testable ? placed.filter(({ visit }) => pointInBoundingBox(visit, box)) : placed;
  return near.slice(0, MOST_PINS);
}
