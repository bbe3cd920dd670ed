/**
 * The day's sunrise and sunset at a place, as instants. Where the sun does not rise or set
 * that day (polar days and nights) both are null and one of the flags says which it is.
 */
export interface SunTimes {
  sunrise: Date | null;
  sunset: Date | null;
  alwaysUp: boolean;
  alwaysDown: boolean;
}

/** Where the sun is, for the map's day and night looks. */
export interface SunFacility {
  /** The sunrise and sunset of `date`'s day at the place. */
  sunTimes(date: Date, latitude: number, longitude: number): SunTimes;
}
