import * as Application from 'expo-application';
import * as Cellular from 'expo-cellular';
import * as Device from 'expo-device';

import type { DeviceFactsFacility } from './types';

export type * from './types';

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

// The model identifier: iOS gives the hardware id ("iPhone14,2"); Android only its model name.
const modelId = () => text(Device.modelId ?? Device.modelName);

const readableVersion = () =>
  [Application.nativeApplicationVersion, Application.nativeBuildVersion]
    .filter((part) => part)
    .join('.');

const deviceFacts: DeviceFactsFacility = {
  getDeviceInfo: async () => ({
    os: text(Device.osName),
    os_version: text(Device.osVersion),
    device: `${text(Device.brand)} - ${modelId()}`,
    app_version: readableVersion(),
    // The carrier's name is a nicety: a phone without SIM (or a refusal) leaves it empty.
    carrier: text(await Cellular.getCarrierNameAsync().catch(() => null)),
    api_level: text(Device.platformApiLevel),
  }),
};

export const { getDeviceInfo } = deviceFacts;
