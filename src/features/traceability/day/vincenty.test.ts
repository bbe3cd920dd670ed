/*
 * Checks vincentyDistance against GeographicLib's inverse geodesic on the same WGS-84 ellipsoid,
 * which supplies the expected metres for each pair of points. Short distances are held to 1 mm,
 * pairs near opposite ends of the earth to 0.5 %, where the haversine fallback may answer, and
 * unusable coordinates must give NaN.
 */
import { Geodesic } from 'geographiclib-geodesic';

import { vincentyDistance } from './vincenty';

const reference = (lat1: number, lon1: number, lat2: number, lon2: number) =>
  Geodesic.WGS84.Inverse(lat1, lon1, lat2, lon2).s12 as number;

describe('vincentyDistance', () => {
  // Santiago, Lima, the equator, the poles, the date line; up to 20 km apart.
  it.each([
    [-33.4372, -70.6506, -33.4372, -70.6506],
    [-33.4372, -70.6506, -33.4373, -70.6506],
    [-33.4372, -70.6506, -33.4411, -70.6542],
    [-33.4372, -70.6506, -33.5, -70.75],
    [-12.0464, -77.0428, -12.1, -77.12],
    [0, 0, 0, 0.1],
    [0, 179.95, 0.05, -179.95],
    [89.95, 10, 89.95, 170],
    [-89.99, 0, -89.9, 45],
    [45, 7, 45.1, 7.1],
    [-33.4372, -70.6506, -33.4372, -70.4357],
  ])('matches GeographicLib within 1 mm: (%p, %p) to (%p, %p)', (lat1, lon1, lat2, lon2) => {
    const expected = reference(lat1, lon1, lat2, lon2);
    expect(expected).toBeLessThanOrEqual(20000);
    // The difference is absolute, not relative: the first pair is a single point, where the
    // expected distance is 0.
    expect(Math.abs(vincentyDistance(lat1, lon1, lat2, lon2) - expected)).toBeLessThan(0.001);
  });

  it('settles on every pair, nearly antipodal ones too, within 0.5 %', () => {
    for (const [lat1, lon1, lat2, lon2] of [
      [0, 0, 0.5, 179.7],
      [0, 0, 0, 180],
      [10, 0, -10, 179.9],
      [-33.4, -70.6, 33.4, 109.4],
      [90, 0, -90, 0],
    ]) {
      // From (0, 0) to (0, 180) lambda passes π in the first round, so haversine answers, with
      // about 20015 km.
      const distance = vincentyDistance(lat1, lon1, lat2, lon2);
      const expected = reference(lat1, lon1, lat2, lon2);
      expect(Number.isFinite(distance)).toBe(true);
      expect(Math.abs(distance - expected) / expected).toBeLessThan(0.005);
    }
  });

  it.each([
    [null, 0, 0, 0],
    [undefined, 0, 0, 0],
    ['-33.4', -70.6, -33.4, -70.6],
    [Number.NaN, 0, 0, 0],
    [91, 0, 0, 0],
  ])('is NaN, never a distance, for a coordinate that is not one: %p', (lat1, lon1, lat2, lon2) => {
    expect(vincentyDistance(lat1, lon1, lat2, lon2)).toBeNaN();
  });
});
