/*
 * Turns a visit's start options into the route for a navigation app, or null when the destination
 * cannot be used.
 */
import type { RouteOptions } from '@/platform/mapLink';

import type { DeliveryStartOptions } from '../DeliveryStart';

// The route for a navigation app, when the visit has a position to go to.
export function routeOf(options: DeliveryStartOptions): RouteOptions | null {
  const { latitude, longitude } = options;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  // NaN and Infinity pass the typeof test above, so they are turned away here.
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  // With only one of the two source coordinates, neither is included.
  const source =
    typeof options.sourceLatitude === 'number' && typeof options.sourceLongitude === 'number'
      ? { sourceLatitude: options.sourceLatitude, sourceLongitude: options.sourceLongitude }
      : {};
  return {
    latitude,
    longitude,
    ...source,
    dialogTitle: options.dialogTitle,
    dialogMessage: options.dialogMessage,
    cancelText: options.cancelText,
  };
}
