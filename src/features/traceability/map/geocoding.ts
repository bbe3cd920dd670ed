import { getSettings } from '@/config';
import { createHttpClient, type HttpClient } from '@/platform/http';

interface AddressComponent {
  long_name?: unknown;
  short_name?: unknown;
  types?: unknown;
}

const TIMEOUT_MS = 15000;

let client: HttpClient | null | undefined;

// Set up once, with the key, the first time an address is asked for; none without the
// service's address or its key.
function geocoder(): HttpClient | null {
  if (client !== undefined) return client;
  const { geocodingUrl, geocodingKey } = getSettings();
  client =
    geocodingUrl && geocodingKey
      ? createHttpClient({ baseURL: geocodingUrl, timeout: TIMEOUT_MS })
      : null;
  return client;
}

// Tests start from other settings.
export function resetGeocoderForTests(): void {
  client = undefined;
}

const typesOf = (component: AddressComponent): unknown[] =>
  Array.isArray(component.types) ? component.types : [];
const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

// The street, number, locality and region of a geocoding result's components, as one line.
export function addressLine(components: readonly AddressComponent[]): string {
  let street: string | undefined;
  let number: string | undefined;
  let locality: string | undefined;
  let region: string | undefined;
  for (const component of components) {
    if (!component || typeof component !== 'object') continue;
    const [first, second] = typesOf(component);
    if (first === 'route') street = text(component.short_name) ?? street;
    if (first === 'street_number') number = text(component.short_name) ?? number;
    if (first === 'locality' && second === 'political') {
      locality = text(component.long_name) ?? locality;
    }
    if (first === 'administrative_area_level_1' && second === 'political') {
      region = text(component.long_name) ?? region;
    }
  }
  return [
    street ?? '',
    number ?? '',
    locality === undefined ? '' : `, ${locality}`,
    region === undefined ? '' : `, ${region}`,
  ].join(' ');
}

// The address at a point, from the reverse geocoding service; null on any failure.
export async function getLocationFromCoordinates(
  longitude: number,
  latitude: number,
): Promise<string | null> {
  try {
    if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return null;
    const http = geocoder();
    if (!http) return null;
    const response = await http.get<{ results?: { address_components?: unknown }[] }>('json', {
      latlng: `${latitude},${longitude}`,
      key: getSettings().geocodingKey,
    });
    if (!response.ok) return null;
    const components = response.data?.results?.[0]?.address_components;
    if (!Array.isArray(components)) return null;
    return addressLine(components as AddressComponent[]);
  } catch {
    return null;
  }
}
