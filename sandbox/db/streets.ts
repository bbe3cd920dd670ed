// The streets the sandbox's reverse geocoder knows: public places of Santiago and Lima, in the
// areas of the seeded visits. The geocoder answers from these and never from the visits, which
// are the companies' own (the request carries no sign-in, only the map's key, as Google's does).
export interface SeedStreet {
  address: string;
  latitude: number;
  longitude: number;
  region: 'santiago' | 'lima';
}

export const SEED_STREETS: readonly SeedStreet[] = [
  {
    address: 'PASEO AHUMADA 100, SANTIAGO',
    latitude: -33.4378,
    longitude: -70.6504,
    region: 'santiago',
  },
  {
    address: 'AV. ESPAÑA 400, SANTIAGO',
    latitude: -33.449,
    longitude: -70.67,
    region: 'santiago',
  },
  {
    address: 'AV. MATTA 1100, SANTIAGO',
    latitude: -33.4563,
    longitude: -70.6455,
    region: 'santiago',
  },
  {
    address: 'AV. PORTUGAL 500, SANTIAGO',
    latitude: -33.4462,
    longitude: -70.6402,
    region: 'santiago',
  },
  {
    address: 'AV. IRARRÁZAVAL 2800, ÑUÑOA',
    latitude: -33.4541,
    longitude: -70.602,
    region: 'santiago',
  },
  {
    address: 'AV. PROVIDENCIA 2100, PROVIDENCIA',
    latitude: -33.4226,
    longitude: -70.6086,
    region: 'santiago',
  },
  {
    address: 'AV. VICUÑA MACKENNA 3900, SAN JOAQUÍN',
    latitude: -33.489,
    longitude: -70.62,
    region: 'santiago',
  },
  {
    address: 'AV. INDEPENDENCIA 700, INDEPENDENCIA',
    latitude: -33.4255,
    longitude: -70.656,
    region: 'santiago',
  },
  {
    address: 'AV. RECOLETA 1200, RECOLETA',
    latitude: -33.421,
    longitude: -70.6445,
    region: 'santiago',
  },
  {
    address: 'AV. APOQUINDO 5000, LAS CONDES',
    latitude: -33.4135,
    longitude: -70.58,
    region: 'santiago',
  },
  {
    address: 'AV. GRAN AVENIDA 5000, SAN MIGUEL',
    latitude: -33.5,
    longitude: -70.653,
    region: 'santiago',
  },
  {
    address: 'AV. PAJARITOS 2000, MAIPÚ',
    latitude: -33.51,
    longitude: -70.756,
    region: 'santiago',
  },
  {
    address: 'AV. LA FLORIDA 9000, LA FLORIDA',
    latitude: -33.54,
    longitude: -70.58,
    region: 'santiago',
  },
  { address: 'JR. DE LA UNIÓN 300, LIMA', latitude: -12.0464, longitude: -77.03, region: 'lima' },
  {
    address: 'AV. JAVIER PRADO ESTE 2400, SAN BORJA',
    latitude: -12.089,
    longitude: -77.003,
    region: 'lima',
  },
  {
    address: 'AV. JOSÉ LARCO 800, MIRAFLORES',
    latitude: -12.125,
    longitude: -77.03,
    region: 'lima',
  },
];
