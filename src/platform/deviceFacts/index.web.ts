import Constants from 'expo-constants';
import * as Device from 'expo-device';

import type { DeviceFactsFacility } from './types';

export type * from './types';

// In the browser, expo-device reads the user agent. The "brand" is the maker where the user
// agent names one (phones, tablets), else the browser's engine vendor.
const brand = () => Device.manufacturer ?? (navigator.vendor || 'Web');
const model = () => Device.modelName ?? (navigator.platform || 'browser');

const deviceFacts: DeviceFactsFacility = {
  getDeviceInfo: async () => ({
    os: Device.osName || 'Web',
    os_version: Device.osVersion ?? '',
    device: `${brand()} - ${model()}`,
    app_version: Constants.expoConfig?.version ?? '',
    carrier: '',
    api_level: '',
  }),
};

export const { getDeviceInfo } = deviceFacts;
