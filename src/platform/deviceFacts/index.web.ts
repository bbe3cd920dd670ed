import Constants from 'expo-constants';

import type { DeviceFactsFacility } from './types';

export type * from './types';

// In the browser, expo-device reads the user agent (with a parser of some size, so it is loaded
// only when a sign-in needs the facts). The "brand" is the maker where the user agent names one
// (phones, tablets), else the browser's engine vendor.
const deviceFacts: DeviceFactsFacility = {
  getDeviceInfo: async () => {
    const Device = await import('expo-device');
    const brand = Device.manufacturer ?? (navigator.vendor || 'Web');
    const model = Device.modelName ?? (navigator.platform || 'browser');
    return {
      os: Device.osName || 'Web',
      os_version: Device.osVersion ?? '',
      device: `${brand} - ${model}`,
      app_version: Constants.expoConfig?.version ?? '',
      carrier: '',
      api_level: '',
    };
  },
};

export const { getDeviceInfo } = deviceFacts;
