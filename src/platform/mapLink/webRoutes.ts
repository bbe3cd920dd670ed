import type { NavigationApp, RouteOptions } from './types';

export const WEB_APP_NAMES: Readonly<Record<NavigationApp, string>> = {
  'apple-maps': 'Apple Maps',
  'google-maps': 'Google Maps',
  waze: 'Waze',
};

const point = (latitude: number, longitude: number) => `${latitude},${longitude}`;

function hasSource(options: RouteOptions): boolean {
  return Number.isFinite(options.sourceLatitude) && Number.isFinite(options.sourceLongitude);
}

// The map service's web address for the route (Waze's link takes the destination only).
export function webRouteUrl(app: NavigationApp, options: RouteOptions): string {
  const destination = point(options.latitude, options.longitude);
  const source = hasSource(options)
    ? point(options.sourceLatitude as number, options.sourceLongitude as number)
    : null;
  const query = new URLSearchParams();
  switch (app) {
    case 'apple-maps':
      if (source) query.set('saddr', source);
      query.set('daddr', destination);
      return `https://maps.apple.com/?${query}`;
    case 'google-maps':
      query.set('api', '1');
      if (source) query.set('origin', source);
      query.set('destination', destination);
      return `https://www.google.com/maps/dir/?${query}`;
    case 'waze':
      query.set('ll', destination);
      query.set('navigate', 'yes');
      return `https://waze.com/ul?${query}`;
  }
}
