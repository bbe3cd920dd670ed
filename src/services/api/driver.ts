import type { HttpClient } from '@/platform/http';

import { segment } from './request';
import type { Id } from './types';

export interface DevicePayload {
  email: string;
  last_name: string;
  first_name: string;
  driver_type: string;
  // The push token; false withdraws the registration at sign-out, null when notifications are off.
  device_token: string | false | null;
}

export function driverApi(client: HttpClient) {
  return {
    getDrivers: <T = unknown>(params: Record<string, unknown>) =>
      client.get<T>('/drivers', { ...params }),
    registerDevice: <T = unknown>(id: Id, body: DevicePayload) =>
      client.put<T>(`/drivers/${segment(id)}`, body),
    updateDriverProfile: <T = unknown>(body: Record<string, unknown>) =>
      client.put<T>('/update-driver-profile', body),
  };
}
