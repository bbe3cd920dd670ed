/*
 * Keeps the driver's settings, the map style and the internet flag in one record. A settings
 * update is partial: it is spread over the current settings, so the fields it leaves out keep
 * their values. The other two actions each replace their own field and leave the rest of the
 * record alone.
 */
import { LANGUAGES, THEMES } from '@/config/constants';

import { actionCreator, createReducer, merge, on, record } from './actions';

export type ThemeName = 'lightTheme' | 'darkTheme';
export type MapType = 'standard' | 'satellite';

export interface AppSettings {
  theme: ThemeName;
  language: string;
  mapType: MapType;
  showGeofences: boolean;
  showTraffic: boolean;
  collapse: boolean;
  notifications: boolean;
}

export interface AppState {
  settings: AppSettings;
  mapStyle: string;
  hasInternet: boolean;
}

/**
 * The starting theme is the second entry of `THEMES` and the starting language the first of
 * `LANGUAGES`, so reordering those lists changes what a first start shows.
 */
export const INITIAL_APP_STATE: Readonly<AppState> = record({
  settings: {
    theme: THEMES[1].value as ThemeName,
    language: LANGUAGES[0].value,
    mapType: 'standard',
    showGeofences: false,
    showTraffic: false,
    collapse: false,
    notifications: true,
  },
  mapStyle: 'dayMapStyle',
  hasInternet: true,
});

export const settingsUpdate = actionCreator('settingsUpdate', (settings: Partial<AppSettings>) => ({
  settings,
}));
export const mapStyleSet = actionCreator('mapStyleSet', (mapStyle: string) => ({ mapStyle }));
export const hasInternetSet = actionCreator('hasInternetSet', (hasInternet: boolean) => ({
  hasInternet,
}));

export const appReducer = createReducer<Readonly<AppState>>(
  INITIAL_APP_STATE,
  on(settingsUpdate, (state, { settings }) =>
    merge(state, { settings: { ...state.settings, ...settings } }),
  ),
  on(mapStyleSet, (state, { mapStyle }) => merge(state, { mapStyle })),
  on(hasInternetSet, (state, { hasInternet }) => merge(state, { hasInternet })),
);
