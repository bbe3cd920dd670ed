import type { ApiClient } from '@/services/api';

export function identificationGroup(_: { api: ApiClient }) {
  return [];
}
