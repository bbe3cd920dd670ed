import type { RouteOptions } from './types';
import { webRouteUrl } from './webRoutes';

const ROUTE: RouteOptions = {
  latitude: -33.4468,
  longitude: -70.6442,
  dialogTitle: 'Abrir en mapas',
  dialogMessage: '¿Qué aplicación te gustaría usar?',
  cancelText: 'Cancelar',
};
const FROM = { sourceLatitude: -33.45, sourceLongitude: -70.66 };

describe('the map services web links', () => {
  it.each([
    ['apple-maps', FROM, 'https://maps.apple.com/?saddr=-33.45%2C-70.66&daddr=-33.4468%2C-70.6442'],
    ['apple-maps', {}, 'https://maps.apple.com/?daddr=-33.4468%2C-70.6442'],
    [
      'google-maps',
      FROM,
      'https://www.google.com/maps/dir/?api=1&origin=-33.45%2C-70.66&destination=-33.4468%2C-70.6442',
    ],
    ['google-maps', {}, 'https://www.google.com/maps/dir/?api=1&destination=-33.4468%2C-70.6442'],
    // Waze routes from wherever the phone is.
    ['waze', FROM, 'https://waze.com/ul?ll=-33.4468%2C-70.6442&navigate=yes'],
  ] as const)('%s %j', (app, source, url) => {
    expect(webRouteUrl(app, { ...ROUTE, ...source })).toBe(url);
  });
});
