import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import { createReporter } from './reporter';
import type { BackgroundLocationFacility, TrackingConfig } from './types';

export type * from './types';
export { fillTemplate } from './reporter';

const TASK = 'movilaria-tracking';

const reporter = createReporter();
let running = false;

// The system hands the positions to this task, also while the app is in the background; it
// stops with the app (the service is killed with it).
TaskManager.defineTask<{ locations?: Location.LocationObject[] }>(TASK, async ({ data, error }) => {
  if (error) {
    reporter.emit('error', error);
    return;
  }
  for (const location of data?.locations ?? []) {
    await reporter.report({ coords: location.coords, timestamp: location.timestamp });
  }
});

function taskOptions(config: TrackingConfig): Location.LocationTaskOptions {
  return {
    accuracy: Location.Accuracy.High,
    timeInterval: config.interval,
    distanceInterval: config.distanceFilter,
    deferredUpdatesInterval: config.fastestInterval,
    pausesUpdatesAutomatically: config.stopOnStillActivity,
    activityType: Location.ActivityType.AutomotiveNavigation,
    showsBackgroundLocationIndicator: true,
    // Android delivers background positions only to an app that shows a notification.
    foregroundService: config.notificationsEnabled
      ? {
          notificationTitle: config.notificationTitle,
          notificationBody: config.notificationText,
          killServiceOnDestroy: config.stopOnTerminate,
        }
      : undefined,
  };
}

async function startUpdates() {
  const config = reporter.config();
  if (!config) return;
  try {
    const { status } = await Location.getBackgroundPermissionsAsync();
    reporter.emit('authorization', status);
    await Location.startLocationUpdatesAsync(TASK, taskOptions(config));
    if (!running) {
      running = true;
      reporter.emit('start', undefined);
    }
  } catch (error) {
    reporter.emit('error', error);
  }
}

const backgroundLocation: BackgroundLocationFacility = {
  configure: (config) => {
    reporter.configure(config);
    // A new notification text reaches a running service only when it is started again.
    if (running) void startUpdates();
  },
  start: startUpdates,
  stop: async () => {
    try {
      if (await Location.hasStartedLocationUpdatesAsync(TASK)) {
        await Location.stopLocationUpdatesAsync(TASK);
      }
      if (running) {
        running = false;
        reporter.emit('stop', undefined);
      }
    } catch (error) {
      reporter.emit('error', error);
    }
  },
  on: reporter.on,
  removeAllListeners: reporter.removeAllListeners,
};

export const { configure, start, stop, on, removeAllListeners } = backgroundLocation;
