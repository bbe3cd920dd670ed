import type { HttpClient } from '@/platform/http';

export function identificationApi(client: HttpClient) {
  return {
    getDriverVehicles: <T = unknown>() => client.get<T>('/driver/vehicles'),
    getExtraVehicles: <T = unknown>(body: { macs: string[] }) =>
      client.post<T>('/avl05es/idts', body),
    // One query parameter holding the record, written "params[user_id]=12".
    getVehiclesWithAccess: <T = unknown>(params: { user_id: number | string }) =>
      client.get<T>('/avl05es/assigned', { params }),
  };
}
