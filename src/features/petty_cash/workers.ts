import type { ApiClient } from '@/services/api';

export function pettyCashGroup(_: { api: ApiClient }) {
  return [];
}
