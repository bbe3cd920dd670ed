/** @jest-environment node */
import { setSettingsForTests } from '@/config';
import { startHttpServer, type Reply } from '@/testing/httpServer';

import { appSettings } from '../../../../sandbox/appSettings';
import { addressLine, getLocationFromCoordinates, resetGeocoderForTests } from './geocoding';

const component = (name: string, types: string[], short = name) => ({
  long_name: name,
  short_name: short,
  types,
});

const MATTA = [
  component('1230', ['street_number']),
  component('Avenida Matta', ['route'], 'Av. Matta'),
  component('Santiago', ['locality', 'political'], 'Stgo'),
  component('Región Metropolitana de Santiago', ['administrative_area_level_1', 'political'], 'RM'),
  component('Chile', ['country', 'political'], 'CL'),
];

describe('the address line of a geocoding result', () => {
  it.each([
    ['every part', MATTA, 'Av. Matta 1230 , Santiago , Región Metropolitana de Santiago'],
    [
      'without a number',
      MATTA.slice(1),
      'Av. Matta  , Santiago , Región Metropolitana de Santiago',
    ],
    ['with nothing known', [component('Chile', ['country', 'political'])], '   '],
    // Only the first two types count, in their order.
    ['with the types in another order', [component('Santiago', ['political', 'locality'])], '   '],
    [
      'with a later street overwriting an earlier one',
      [component('A', ['route']), component('B', ['route'])],
      'B   ',
    ],
    ['with broken components', [null, 7, { types: 'route' }, component('C', ['route'])], 'C   '],
  ])('%s', (_case, components, line) => {
    expect(addressLine(components as never)).toBe(line);
  });
});

describe('the address at a point', () => {
  let answer: Reply;
  let server: Awaited<ReturnType<typeof startHttpServer>>;

  beforeAll(async () => {
    server = await startHttpServer(() => answer);
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.requests.length = 0;
    resetGeocoderForTests();
    setSettingsForTests({
      ...appSettings('http://127.0.0.1:9'),
      MOVILARIA_GEOCODING_URL: `${server.origin}/maps/api/geocode/`,
    });
  });

  it("asks the service with the key for the point's address", async () => {
    answer = { status: 200, body: { results: [{ address_components: MATTA }], status: 'OK' } };
    await expect(getLocationFromCoordinates(-70.6421, -33.4566)).resolves.toBe(
      'Av. Matta 1230 , Santiago , Región Metropolitana de Santiago',
    );
    const [request] = server.requests;
    const query = new URL(request.path, server.origin).searchParams;
    expect(new URL(request.path, server.origin).pathname).toBe('/maps/api/geocode/json');
    expect(query.get('latlng')).toBe('-33.4566,-70.6421');
    expect(query.get('key')).toBe(appSettings('x').MOVILARIA_GEOCODING_KEY);
  });

  it.each([
    ['a refused key', { status: 200, body: { results: [], status: 'REQUEST_DENIED' } }],
    ['no result', { status: 200, body: { results: [], status: 'ZERO_RESULTS' } }],
    ['a server error', { status: 500, body: { error: 'boom' } }],
    ['a body that is not JSON', { status: 200, raw: '<html>' }],
    ['a dropped connection', { status: 0, drop: true }],
  ])('gives none for %s', async (_case, reply) => {
    answer = reply as Reply;
    await expect(getLocationFromCoordinates(-70.6, -33.4)).resolves.toBeNull();
  });

  it('asks nothing without the key or the address, or for a point that is no number', async () => {
    answer = { status: 200, body: { results: [{ address_components: MATTA }], status: 'OK' } };
    await expect(getLocationFromCoordinates(Number.NaN, -33.4)).resolves.toBeNull();
    setSettingsForTests({
      ...appSettings('http://127.0.0.1:9'),
      MOVILARIA_GEOCODING_URL: `${server.origin}/maps/api/geocode/`,
      MOVILARIA_GEOCODING_KEY: '',
    });
    resetGeocoderForTests();
    await expect(getLocationFromCoordinates(-70.6, -33.4)).resolves.toBeNull();
    expect(server.requests).toHaveLength(0);
  });
});
