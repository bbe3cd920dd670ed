import { DELIVERY_CHECK_TIME } from '@/config/constants';
import type { TrackingConfig } from '@/platform/backgroundLocation';

import { generatePlate } from '../day/helpers';

export const EVENTS_PATH = '/provider/event/new/';

// The service's configuration for the signed-in driver: the phone reports as the tracking unit
// named by the driver's pseudo plate.
export function trackingConfig(
  driver: { id?: unknown } | null | undefined,
  trackingText: string,
  { eventsUrl, eventsToken }: { eventsUrl: string; eventsToken: string },
): TrackingConfig {
  return {
    desiredAccuracy: 'high',
    stationaryRadius: 0,
    distanceFilter: 0,
    interval: DELIVERY_CHECK_TIME,
    fastestInterval: DELIVERY_CHECK_TIME,
    activitiesInterval: DELIVERY_CHECK_TIME,
    stopOnStillActivity: false,
    startOnBoot: false,
    stopOnTerminate: true,
    startForeground: false,
    notificationsEnabled: true,
    notificationTitle: 'Trazabilidad',
    notificationText: trackingText,
    debug: false,
    url: `${eventsUrl.replace(/\/+$/, '')}${EVENTS_PATH}`,
    httpHeaders: { 'Content-Type': 'application/json', Authorization: `Bearer ${eventsToken}` },
    postTemplate: {
      plate: generatePlate(driver),
      time: '@time',
      latitude: '@latitude',
      longitude: '@longitude',
      altitude: '@altitude',
      speed: '@speed',
      azimuth: '@bearing',
      event: { type: 'GPS' },
      odometer: 1,
    },
  };
}
