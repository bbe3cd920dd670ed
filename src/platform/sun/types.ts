// The day's sunrise and sunset at a place, as instants. Where the sun does not rise or set
// that day (polar days and nights) both are null and one of the flags says which it is.
export interface SunTimes {
  sunrise: Date | null;
  sunset: Date | null;
  alwaysUp: boolean;
  alwaysDown: boolean;
}

export interface SunFacility {
  sunTimes(date: Date, latitude: number, longitude: number): SunTimes;
}
