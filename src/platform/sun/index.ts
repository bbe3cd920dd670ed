import { getTimes } from 'suncalc';

import type { SunFacility } from './types';

export type * from './types';

const valid = (date: Date | null | undefined) =>
  date instanceof Date && !Number.isNaN(date.getTime()) ? date : null;

// The same on the phone and in the browser: a solar-position computation, no platform service.
const sun: SunFacility = {
  sunTimes: (date, latitude, longitude) => {
    const times = getTimes(date, latitude, longitude);
    return {
      sunrise: valid(times.sunrise),
      sunset: valid(times.sunset),
      alwaysUp: times.alwaysUp === true,
      alwaysDown: times.alwaysDown === true,
    };
  },
};

export const { sunTimes } = sun;
