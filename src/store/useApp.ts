import { useCallback } from 'react';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import { hasInternetSet, mapStyleSet, settingsUpdate, type AppSettings } from './app';
import type { RootState } from './rootReducer';

export function useApp() {
  const dispatch = useDispatch();
  const values = useSelector(
    (state: RootState) => ({
      theme: state.app.settings.theme,
      notifications: state.app.settings.notifications,
      language: state.app.settings.language,
      mapType: state.app.settings.mapType,
      showGeofences: state.app.settings.showGeofences,
      showTraffic: state.app.settings.showTraffic,
      settings: state.app.settings,
      rehydrated: state.rehydrate.rehydrated,
      mapStyle: state.app.mapStyle,
      hasInternet: state.app.hasInternet,
      network: state.network,
    }),
    shallowEqual,
  );
  const updateSettings = useCallback(
    (settings: Partial<AppSettings>) => dispatch(settingsUpdate(settings)),
    [dispatch],
  );
  const setMapStyle = useCallback(
    (mapStyle: string) => dispatch(mapStyleSet(mapStyle)),
    [dispatch],
  );
  const setHasInternet = useCallback(
    (hasInternet: boolean) => dispatch(hasInternetSet(hasInternet)),
    [dispatch],
  );
  return { ...values, updateSettings, setMapStyle, setHasInternet };
}
