/** One position fix, as the platform gives it: degrees, metres, metres per second. */
export interface PositionFix {
  coords: {
    latitude: number;
    longitude: number;
    accuracy?: number | null;
    altitude?: number | null;
    heading?: number | null;
    speed?: number | null;
  };
  timestamp: number;
}

export interface FixOptions {
  enableHighAccuracy: boolean;
  /** Milliseconds to wait for a fix before giving up. */
  timeout: number;
  /** A fix at most this old (ms) may be answered at once. */
  maximumAge: number;
}

/** The phone's position and its location service. */
export interface LocationFacility {
  /** Rejects when no fix could be taken (refused, switched off, time-out). */
  getPosition(options: FixOptions): Promise<PositionFix>;
  /** Whether the phone's location service is switched on. */
  isLocationEnabled(): Promise<boolean>;
  /**
   * Asks the system to switch the location service on (Android shows its own prompt); resolves
   * whether it is on afterwards, rejects when the system cannot ask.
   */
  requestLocationServices(options: { interval: number; fastestInterval: number }): Promise<boolean>;
}

/** One fix as a screen takes it, asked the way the system wants; none when it cannot be had. */
export type CurrentPosition = () => Promise<PositionFix | null>;
