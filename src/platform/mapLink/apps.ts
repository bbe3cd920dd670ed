import type { NavigationApp } from './types';

// The navigation apps a route is offered to, where the platform has them.
export const NAVIGATION_APPS: readonly NavigationApp[] = ['apple-maps', 'google-maps', 'waze'];
