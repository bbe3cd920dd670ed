import type { ApiClient } from '@/services/api';

export function enterpriseGroup(_: { api: ApiClient }) {
  return [];
}
