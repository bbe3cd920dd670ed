import type { ApiClient } from '@/services/api';

export function driverGroup(_: { api: ApiClient }) {
  return [];
}
