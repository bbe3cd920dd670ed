import type { PositionFix } from './types';

// What a fix of the browser's geolocation and of expo-location both carry.
interface SystemFix {
  coords: PositionFix['coords'];
  timestamp: number;
}

// The browser's coordinates are read through getters, so each field is copied out.
export const toFix = ({ coords, timestamp }: SystemFix): PositionFix => ({
  coords: {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: coords.accuracy,
    altitude: coords.altitude,
    heading: coords.heading,
    speed: coords.speed,
  },
  timestamp,
});
