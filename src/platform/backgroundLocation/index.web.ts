import type { PositionFix } from '@/platform/location';
import { toFix } from '@/platform/location/fix';

import { createReporter } from './reporter';
import type { BackgroundLocationFacility } from './types';

export type * from './types';
export { fillTemplate } from './reporter';

// A page has no background: it reports while it is open, the latest position once at the
// start and then at each interval. A browser gives no new fix while the phone stands still:
// the position it last gave is reported again as the position at that moment, so that each
// report is one of its own time (the intake takes a unit's events by their times).
const reporter = createReporter();
let watch: number | null = null;
let timer: ReturnType<typeof setInterval> | null = null;
let latest: PositionFix | null = null;
let reported = false;
let reportedAt = -Infinity;

function reportLatest() {
  if (!latest) return;
  const fix = latest.timestamp > reportedAt ? latest : { ...latest, timestamp: Date.now() };
  reportedAt = fix.timestamp;
  void reporter.report(fix);
}

function startReporting() {
  const config = reporter.config();
  if (!config || watch !== null) return;
  if (typeof navigator === 'undefined' || !navigator.geolocation) {
    reporter.emit('error', new Error('This browser has no geolocation'));
    return;
  }
  reported = false;
  watch = navigator.geolocation.watchPosition(
    (position) => {
      latest = toFix(position);
      if (!reported) {
        reported = true;
        reportLatest();
      }
    },
    (error) => {
      if (error.code === error.PERMISSION_DENIED) reporter.emit('authorization', 'denied');
      reporter.emit('error', new Error(error.message || `Geolocation error ${error.code}`));
    },
    { enableHighAccuracy: true, maximumAge: config.fastestInterval },
  );
  timer = setInterval(reportLatest, config.interval);
  reporter.emit('start', undefined);
}

function stopReporting() {
  if (watch === null) return;
  navigator.geolocation.clearWatch(watch);
  if (timer !== null) clearInterval(timer);
  watch = null;
  timer = null;
  latest = null;
  reporter.emit('stop', undefined);
}

const backgroundLocation: BackgroundLocationFacility = {
  configure: (config) => {
    const wasRunning = watch !== null;
    reporter.configure(config);
    // A new interval needs a new timer.
    if (wasRunning) {
      stopReporting();
      startReporting();
    }
  },
  start: async () => startReporting(),
  stop: async () => stopReporting(),
  on: reporter.on,
  removeAllListeners: reporter.removeAllListeners,
};

export const { configure, start, stop, on, removeAllListeners } = backgroundLocation;
