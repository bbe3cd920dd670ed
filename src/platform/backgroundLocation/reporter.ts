import type { PositionFix } from '@/platform/location';

import type { TrackingConfig, TrackingEventName, TrackingEvents } from './types';

type Listener = (value: never) => void;

// The part both builds share: the configuration, the listeners, and the post of one position.
export function createReporter(post: typeof fetch = (...args) => fetch(...args)) {
  let config: TrackingConfig | null = null;
  const listeners = new Map<TrackingEventName, Set<Listener>>();

  function emit<E extends TrackingEventName>(event: E, value: TrackingEvents[E]) {
    for (const listener of listeners.get(event) ?? []) {
      try {
        (listener as (value: TrackingEvents[E]) => void)(value);
      } catch {
        // A listener's own fault stops no report.
      }
    }
  }

  async function report(fix: PositionFix) {
    emit('location', fix);
    const current = config;
    if (!current) return;
    try {
      const response = await post(current.url, {
        method: 'POST',
        headers: current.httpHeaders,
        body: JSON.stringify(fillTemplate(current.postTemplate, fix)),
      });
      if (!response.ok) emit('error', new Error(`The intake answered ${response.status}`));
    } catch (error) {
      emit('error', error);
    }
  }

  return {
    configure: (next: TrackingConfig) => {
      config = next;
    },
    config: () => config,
    emit,
    report,
    on: <E extends TrackingEventName>(event: E, listener: (value: TrackingEvents[E]) => void) => {
      const set = listeners.get(event) ?? new Set<Listener>();
      set.add(listener as Listener);
      listeners.set(event, set);
    },
    removeAllListeners: () => listeners.clear(),
  };
}

const PLACEHOLDERS: Record<string, (fix: PositionFix) => unknown> = {
  '@time': (fix) => new Date(fix.timestamp).toISOString(),
  '@latitude': (fix) => fix.coords.latitude,
  '@longitude': (fix) => fix.coords.longitude,
  '@altitude': (fix) => fix.coords.altitude ?? null,
  '@speed': (fix) => fix.coords.speed ?? null,
  '@bearing': (fix) => fix.coords.heading ?? null,
  '@accuracy': (fix) => fix.coords.accuracy ?? null,
};

// The template with its placeholders replaced by the position's values; the time as an ISO
// text in UTC, speed in metres per second, bearing in degrees.
export function fillTemplate(template: unknown, fix: PositionFix): unknown {
  if (typeof template === 'string') {
    const fill = PLACEHOLDERS[template];
    return fill ? fill(fix) : template;
  }
  if (Array.isArray(template)) return template.map((value) => fillTemplate(value, fix));
  if (typeof template === 'object' && template !== null) {
    return Object.fromEntries(
      Object.entries(template).map(([key, value]) => [key, fillTemplate(value, fix)]),
    );
  }
  return template;
}
