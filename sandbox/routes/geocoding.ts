import type { FastifyPluginAsync } from 'fastify';

import { SEED_STREETS, type SeedStreet } from '../db/streets';

// Reverse geocoding answered as Google's Geocoding API answers it (GET json?latlng=&key=): the
// nearest address of the seeded streets within a few kilometres, split into address components.
// Never a visit's: the request carries only the point and the map's key, which is in every page.

interface Component {
  long_name: string;
  short_name: string;
  types: string[];
}

const NEAR_METRES = 3000;
const REGIONS: Record<
  SeedStreet['region'],
  { long: string; short: string; country: [string, string] }
> = {
  santiago: {
    long: 'Región Metropolitana de Santiago',
    short: 'Región Metropolitana',
    country: ['Chile', 'CL'],
  },
  lima: { long: 'Lima', short: 'Lima', country: ['Perú', 'PE'] },
};

const titled = (text: string) =>
  text
    .toLowerCase()
    .replace(
      /(^|[\s.(-])(\p{L})/gu,
      (_all, before: string, letter: string) => before + letter.toUpperCase(),
    );

// "AV. MATTA 1230, SANTIAGO" → route "Av. Matta", number "1230", locality "Santiago".
export function addressComponents(address: string, region: SeedStreet['region']): Component[] {
  const [streetPart, localityPart = ''] = address.split(',').map((part) => part.trim());
  const match = /^(.*?)\s+(\d+\w*)$/.exec(streetPart);
  const street = titled(match ? match[1] : streetPart);
  const { long, short, country } = REGIONS[region];
  const components: Component[] = [];
  if (match)
    components.push({ long_name: match[2], short_name: match[2], types: ['street_number'] });
  components.push({
    long_name: street.replace(/^Av\. /, 'Avenida '),
    short_name: street,
    types: ['route'],
  });
  if (localityPart) {
    components.push({
      long_name: titled(localityPart),
      short_name: titled(localityPart),
      types: ['locality', 'political'],
    });
  }
  components.push(
    { long_name: long, short_name: short, types: ['administrative_area_level_1', 'political'] },
    { long_name: country[0], short_name: country[1], types: ['country', 'political'] },
  );
  return components;
}

function metresBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.sqrt(a));
}

export const geocodingRoutes: FastifyPluginAsync = async (app) => {
  const { config } = app.sandbox;

  app.get<{ Querystring: { latlng?: string; key?: string } }>('/json', async (request) => {
    const { latlng, key } = request.query;
    if (!key || key !== config.ownSettings.MOVILARIA_GEOCODING_KEY) {
      return {
        error_message: 'The provided API key is invalid.',
        results: [],
        status: 'REQUEST_DENIED',
      };
    }
    const parts = typeof latlng === 'string' ? latlng.split(',').map(Number) : [];
    const [lat, lng] = parts;
    if (
      parts.length !== 2 ||
      !Number.isFinite(lat) ||
      !Number.isFinite(lng) ||
      Math.abs(lat) > 90 ||
      Math.abs(lng) > 180
    ) {
      return {
        error_message: "Invalid request. Invalid 'latlng' parameter.",
        results: [],
        status: 'INVALID_REQUEST',
      };
    }
    let nearest: { street: SeedStreet; metres: number } | undefined;
    for (const street of SEED_STREETS) {
      const metres = metresBetween(lat, lng, street.latitude, street.longitude);
      if (metres <= NEAR_METRES && (!nearest || metres < nearest.metres)) {
        nearest = { street, metres };
      }
    }
    if (!nearest) return { results: [], status: 'ZERO_RESULTS' };
    const { address, region } = nearest.street;
    const components = addressComponents(address, region);
    return {
      results: [
        {
          address_components: components,
          formatted_address: titled(address),
          geometry: { location: { lat, lng }, location_type: 'ROOFTOP' },
          place_id: `sandbox-${Math.round(lat * 1e4)}-${Math.round(lng * 1e4)}`,
          types: ['street_address'],
        },
      ],
      status: 'OK',
    };
  });
};
