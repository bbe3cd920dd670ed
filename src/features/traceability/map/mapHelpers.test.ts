/*
 * Checks the helpers behind the visits map: which points a box holds, which box a region spans,
 * where the map opens, and whether it wears day or night colours. Small builders make visits and
 * sections, so each case shows little more than ids and positions. Regions and boxes meet in one
 * test, where the result of regionAround goes through getBoundByRegion and must hold the visits it
 * came from. The clock and the position are passed into getMapStyle, so its results don't depend
 * on the machine running the tests.
 */
import { coordinatesInBoundingBox, getBoundByRegion, pointInBoundingBox } from './boundingBox';
import { DEFAULT_POSITION, hasPosition, initialRegionOf, regionAround } from './mapRegion';
import { DAY_MAP_STYLE, getMapStyle, mapStyleRules, NIGHT_MAP_STYLE, styleAt } from './mapStyle';
import type { Dispatch, Section } from '../types';

/**
 * With negative coordinates the minimum is the edge farther from zero: -34 is the southern edge
 * and -71 the western one.
 */
const box = { minLat: -34, maxLat: -33, minLng: -71, maxLng: -70 };

describe('bounding boxes', () => {
  it.each([
    ['inside', -33.5, -70.5, true],
    ['on the corner (edges count)', -34, -71, true],
    ['north of it', -32.9, -70.5, false],
    ['east of it', -33.5, -69.9, false],
  ])('a point %s', (_case, latitude, longitude, inside) => {
    expect(pointInBoundingBox({ latitude, longitude }, box)).toBe(inside);
  });

  it('holds a list when any of its points is inside, never an empty one', () => {
    const out = { latitude: 0, longitude: 0 };
    expect(coordinatesInBoundingBox([out, { latitude: -33.2, longitude: -70.2 }], box)).toBe(true);
    expect(coordinatesInBoundingBox([out], box)).toBe(false);
    expect(coordinatesInBoundingBox([], box)).toBe(false);
  });

  // Half of each delta lies on either side of the centre: latitude -33.4 with delta 0.02 runs from
  // -33.41 to -33.39. The scale multiplies the whole span, so 2 gives 0.04.
  it('spans a region, grown by the scale', () => {
    const region = { latitude: -33.4, longitude: -70.6, latitudeDelta: 0.02, longitudeDelta: 0.01 };
    const bound = getBoundByRegion(region);
    expect(bound.minLat).toBeCloseTo(-33.41);
    expect(bound.maxLat).toBeCloseTo(-33.39);
    expect(bound.minLng).toBeCloseTo(-70.605);
    expect(bound.maxLng).toBeCloseTo(-70.595);
    const doubled = getBoundByRegion(region, 2);
    expect(doubled.maxLat - doubled.minLat).toBeCloseTo(0.04);
  });

  // The eastern edge works out at 179.5 + 1 = 180.5, past 180, and is expected as -179, not the
  // -179.5 that subtracting 360 would give. The northern edge, 90.5, becomes -89 in the same
  // manner.
  it('replaces edges past the antimeridian and the poles as the map view reports them', () => {
    const bound = getBoundByRegion({
      latitude: 89.5,
      longitude: 179.5,
      latitudeDelta: 2,
      longitudeDelta: 2,
    });
    expect(bound.maxLng).toBeCloseTo(-179);
    expect(bound.maxLat).toBeCloseTo(-89);
  });
});

/**
 * Coordinates are typed unknown so that cases can pass null, strings or NaN; the cast stands for
 * the other fields of a visit.
 */
const visit = (id: number, latitude: unknown, longitude: unknown) =>
  ({ id, latitude, longitude }) as Dispatch;
const flat = (data: Dispatch[]): Section => ({
  title: 'En progreso',
  icon: 'progress-clock',
  listIndex: 0,
  data,
  groupedByTour: false,
});
/**
 * A grouped section nests its visits one level deeper, in groups with their own data, and
 * groupedByTour marks which shape data has. The spread comes first so that the later keys replace
 * the flat ones.
 */
const tours = (...groups: Dispatch[][]): Section => ({
  ...flat([]),
  groupedByTour: true,
  data: groups.map((data, index) => ({ title: `Recorrido ${index + 1}`, data })),
});
const managed = (data: Dispatch[]): Section => ({ ...flat(data), title: 'Gestionadas' });
/**
 * Drops the deltas, so the opening cases compare the centre alone.
 */
const at = (region: { latitude: number; longitude: number }) => [region.latitude, region.longitude];

describe('the region the map opens on', () => {
  // Pending visits win over managed ones, and the default place comes last. A visit without a
  // position is passed over rather than ending the search, as the last case shows.
  it.each([
    [
      'the first pending visit',
      flat([visit(1, -33.1, -70.1), visit(2, -33.2, -70.2)]),
      managed([visit(3, -33.3, -70.3)]),
      [-33.1, -70.1],
    ],
    [
      'the first managed visit without pending ones',
      flat([]),
      managed([visit(3, -33.3, -70.3)]),
      [-33.3, -70.3],
    ],
    [
      'the first visit of the first tour',
      tours([visit(4, -12.1, -77.1)], [visit(5, -12.2, -77.2)]),
      managed([]),
      [-12.1, -77.1],
    ],
    [
      'the default place without visits',
      flat([]),
      managed([]),
      [DEFAULT_POSITION.latitude, DEFAULT_POSITION.longitude],
    ],
    [
      'the next visit when the first has no position',
      flat([visit(1, null, undefined), visit(2, -33.2, -70.2)]),
      managed([]),
      [-33.2, -70.2],
    ],
  ])('is %s', (_case, pending, done, expected) => {
    expect(at(initialRegionOf(pending, done))).toEqual(expected);
  });

  // A zero delta counts as no extent given; each one falls back to its own default.
  it('spans the given extent, or 0.02 by 0.01 when it is zero', () => {
    const region = initialRegionOf(flat([]), managed([]), { latitudeDelta: 0, longitudeDelta: 0 });
    expect([region.latitudeDelta, region.longitudeDelta]).toEqual([0.02, 0.01]);
  });

  // Zero is a real coordinate, so a truthiness check would wrongly reject 0, 0. A numeric string
  // is refused rather than converted, and 95 is beyond the largest latitude, 90.
  it.each([
    [-33.4, -70.6, true],
    [0, 0, true],
    [null, -70.6, false],
    ['-33.4', -70.6, false],
    [Number.NaN, -70.6, false],
    [95, -70.6, false],
  ])('places a visit at %p, %p: %p', (latitude, longitude, placed) => {
    expect(hasPosition(visit(1, latitude, longitude))).toBe(placed);
  });
});

describe('the region around the visits of a page', () => {
  const least = { latitudeDelta: 0.02, longitudeDelta: 0.01 };

  // The centre is the midpoint of the outermost positions: (-33.4 + -33.5) / 2 = -33.45 and (-70.7
  // + -70.5) / 2 = -70.6. The visit with null coordinates must not shift it.
  it('holds every visit with a position, with room around the outermost ones', () => {
    const region = regionAround(
      [visit(1, -33.4, -70.7), visit(2, null, null), visit(3, -33.5, -70.5)],
      least,
    )!;
    expect(region.latitude).toBeCloseTo(-33.45);
    expect(region.longitude).toBeCloseTo(-70.6);
    const box = getBoundByRegion(region);
    for (const [latitude, longitude] of [
      [-33.4, -70.7],
      [-33.5, -70.5],
    ]) {
      // Edges count as inside, so this would pass even with no margin; the strict comparisons
      // below, against the bare spans of 0.1 and 0.2, are what prove the added room.
      expect(pointInBoundingBox({ latitude, longitude }, box)).toBe(true);
    }
    // Room for the pins, drawn above their point.
    expect(region.latitudeDelta).toBeGreaterThan(0.1);
    expect(region.longitudeDelta).toBeGreaterThan(0.2);
  });

  // Both cases have a span of zero, where the least extent takes over exactly, with no margin
  // added to it.
  it.each([
    ['one visit', [visit(1, -33.4, -70.6)]],
    ['visits at one place', [visit(1, -33.4, -70.6), visit(2, -33.4, -70.6)]],
  ])('opens %s at the usual extent', (_case, visits) => {
    expect(regionAround(visits, least)).toEqual({
      latitude: -33.4,
      longitude: -70.6,
      ...least,
    });
  });

  // Null lets a caller tell that there is nothing to frame, whereas initialRegionOf falls back to
  // a default place.
  it('is none without a visit with a position', () => {
    expect(regionAround([], least)).toBeNull();
    expect(regionAround([visit(1, null, undefined)], least)).toBeNull();
  });
});

describe('day and night map styles', () => {
  const sunrise = new Date('2026-06-01T11:40:00Z');
  const sunset = new Date('2026-06-01T21:50:00Z');
  const times = { sunrise, sunset, alwaysUp: false, alwaysDown: false };

  // Day lies strictly between the two times: the exact instants of sunrise and sunset both count
  // as night, and one minute after sunrise is already day.
  it.each([
    ['at noon', '2026-06-01T16:00:00Z', DAY_MAP_STYLE],
    ['at sunset', '2026-06-01T21:50:00Z', NIGHT_MAP_STYLE],
    ['after sunset', '2026-06-01T23:00:00Z', NIGHT_MAP_STYLE],
    ['at sunrise', '2026-06-01T11:40:00Z', NIGHT_MAP_STYLE],
    ['just after sunrise', '2026-06-01T11:41:00Z', DAY_MAP_STYLE],
  ])('is chosen %s', (_case, now, style) => {
    expect(styleAt(new Date(now), times)).toBe(style);
  });

  // Without a sunrise or sunset the flags alone decide, so the current time can be passed without
  // making the result vary.
  it('keeps night in a polar night and day in a polar day', () => {
    const none = { sunrise: null, sunset: null };
    expect(styleAt(new Date(), { ...none, alwaysUp: false, alwaysDown: true })).toBe(
      NIGHT_MAP_STYLE,
    );
    expect(styleAt(new Date(), { ...none, alwaysUp: true, alwaysDown: false })).toBe(DAY_MAP_STYLE);
  });

  it("works out the phone's own sunset, and gives the day style without a position", async () => {
    const santiago = async () => ({
      coords: { latitude: -33.45, longitude: -70.66 },
      timestamp: 0,
    });
    // Midnight and midday in Santiago (UTC-4 in June).
    const night = await getMapStyle({
      position: santiago,
      now: () => new Date('2026-06-02T04:00:00Z'),
    });
    const day = await getMapStyle({
      position: santiago,
      now: () => new Date('2026-06-01T16:00:00Z'),
    });
    expect([night, day]).toEqual([NIGHT_MAP_STYLE, DAY_MAP_STYLE]);
    // The instant is the one that gave the night style above, so the day style here comes only
    // from the missing position.
    const nowhere = await getMapStyle({
      position: async () => null,
      now: () => new Date('2026-06-02T04:00:00Z'),
    });
    expect(nowhere).toBe(DAY_MAP_STYLE);
  });

  // An empty list means no restyling, and an unknown style name gets the same. The length pins the
  // number of night rules, so adding or removing one means changing it here too.
  it('colours the night map and leaves the day map as it is', () => {
    expect(mapStyleRules(DAY_MAP_STYLE)).toEqual([]);
    expect(mapStyleRules(NIGHT_MAP_STYLE)).toHaveLength(18);
    expect(mapStyleRules(NIGHT_MAP_STYLE)[0]).toEqual({
      elementType: 'geometry',
      stylers: [{ color: '#242f3e' }],
    });
    expect(mapStyleRules('someOtherStyle')).toEqual([]);
  });
});
