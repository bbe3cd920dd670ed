import type { PositionFix } from '@/platform/location';

/**
 * How the service reports: the settings of a vehicle tracker, with the HTTP post it makes for
 * each position.
 */
export interface TrackingConfig {
  desiredAccuracy: 'high';
  /** Metres; 0 reports every position, however close to the last. */
  stationaryRadius: number;
  distanceFilter: number;
  /** Milliseconds between reports. */
  interval: number;
  fastestInterval: number;
  activitiesInterval: number;
  stopOnStillActivity: boolean;
  startOnBoot: boolean;
  stopOnTerminate: boolean;
  startForeground: boolean;
  notificationsEnabled: boolean;
  notificationTitle: string;
  notificationText: string;
  debug: boolean;
  url: string;
  httpHeaders: Record<string, string>;
  /**
   * The body of each post: texts starting with "@" are filled in from the position (see
   * fillTemplate); everything else is sent as it is.
   */
  postTemplate: Record<string, unknown>;
}

export interface TrackingEvents {
  location: PositionFix;
  authorization: string;
  start: undefined;
  stop: undefined;
  error: unknown;
}

export type TrackingEventName = keyof TrackingEvents;

/** The position reporting that goes on while the app is in the background. */
export interface BackgroundLocationFacility {
  /** Takes effect at once, also for a service already running. */
  configure(config: TrackingConfig): void;
  /** Starts reporting. Never rejects: a failure is told to the "error" listeners. */
  start(): Promise<void>;
  /** Ends the reporting, telling the "stop" listeners when it was running. Never rejects. */
  stop(): Promise<void>;
  /** Adds a listener of one event; it stays until removeAllListeners. */
  on<E extends TrackingEventName>(event: E, listener: (value: TrackingEvents[E]) => void): void;
  /** Removes every listener of every event. */
  removeAllListeners(): void;
}
