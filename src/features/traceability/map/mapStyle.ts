/*
 * Chooses between a day and a night look for the map from the sun at the phone's position.
 * getMapStyle waits for a position, asks for the sun times there, and lets styleAt compare them
 * with the current moment. What travels between the functions is a style name, not the rules;
 * mapStyleRules turns that name into the colour rules at the end.
 */
import type { MapStyleRule } from '@/platform/map';
import type { PositionFix } from '@/platform/location';
import { sunTimes, type SunTimes } from '@/platform/sun';
import { phonePosition } from '@/platform/location/phonePosition';

export const DAY_MAP_STYLE = 'dayMapStyle';
export const NIGHT_MAP_STYLE = 'nightMapStyle';
export const defaultMapStyle = DAY_MAP_STYLE;

/**
 * Without a feature type the key is left out altogether, not set to undefined, and the rule then
 * speaks for the whole map.
 */
const rule = (featureType: string | undefined, elementType: string, color: string) =>
  featureType === undefined
    ? { elementType, stylers: [{ color }] }
    : { featureType, elementType, stylers: [{ color }] };

/**
 * Broad rules come before narrower ones, so that 'road.highway' can replace the colours 'road' has
 * just given; keep that order when adding one.
 */
const nightMapStyle: readonly MapStyleRule[] = [
  rule(undefined, 'geometry', '#242f3e'),
  rule(undefined, 'labels.text.fill', '#746855'),
  rule(undefined, 'labels.text.stroke', '#242f3e'),
  rule('administrative.locality', 'labels.text.fill', '#d59563'),
  rule('poi', 'labels.text.fill', '#d59563'),
  rule('poi.park', 'geometry', '#263c3f'),
  rule('poi.park', 'labels.text.fill', '#6b9a76'),
  rule('road', 'geometry', '#38414e'),
  rule('road', 'geometry.stroke', '#212a37'),
  rule('road', 'labels.text.fill', '#9ca5b3'),
  rule('road.highway', 'geometry', '#746855'),
  rule('road.highway', 'geometry.stroke', '#1f2835'),
  rule('road.highway', 'labels.text.fill', '#f3d19c'),
  rule('transit', 'geometry', '#2f3948'),
  rule('transit.station', 'labels.text.fill', '#d59563'),
  rule('water', 'geometry', '#17263c'),
  rule('water', 'labels.text.fill', '#515c6d'),
  rule('water', 'labels.text.stroke', '#17263c'),
];

// The style rules by style name: the day map keeps the map's own look.
export const mapStyleDict: Readonly<Record<string, readonly MapStyleRule[]>> = {
  [DAY_MAP_STYLE]: [],
  [NIGHT_MAP_STYLE]: nightMapStyle,
};

/**
 * An unknown name gets the day entry, an empty list, so callers never receive undefined.
 */
export const mapStyleRules = (name: string): readonly MapStyleRule[] =>
  mapStyleDict[name] ?? mapStyleDict[DAY_MAP_STYLE];

// Night from sunset to sunrise (both included); the polar night is night, the polar day day.
export function styleAt(now: Date, times: SunTimes): string {
  // The polar flags are settled before the times are compared, because a day without sunrise or
  // sunset has nothing to compare; tested later, a polar night would leave through the next line
  // as day.
  if (times.alwaysDown) return NIGHT_MAP_STYLE;
  if (times.alwaysUp || !times.sunrise || !times.sunset) return DAY_MAP_STYLE;
  const at = now.getTime();
  // Night wraps around midnight, hence "or": with sunrise at 07:00 and sunset at 20:00, 21:00
  // meets the first half, 05:00 the second, and 12:00 neither.
  return at >= times.sunset.getTime() || at <= times.sunrise.getTime()
    ? NIGHT_MAP_STYLE
    : DAY_MAP_STYLE;
}

interface MapStyleDeps {
  position: () => Promise<PositionFix | null>;
  now: () => Date;
}

// The day or night style for where the phone is now; the day style without a position.
export async function getMapStyle(
  deps: MapStyleDeps = { position: phonePosition, now: () => new Date() },
): Promise<string> {
  // Only a missing position is handled here; a rejected promise reaches the caller.
  const fix = await deps.position();
  const latitude = fix?.coords?.latitude;
  const longitude = fix?.coords?.longitude;
  // The type is tested, not truthiness, so latitude or longitude 0 still counts as a position.
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return DAY_MAP_STYLE;
  // Read once, after the wait, so the sun times and the comparison use the same moment.
  const now = deps.now();
  return styleAt(now, sunTimes(now, latitude, longitude));
}
