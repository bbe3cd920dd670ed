import type { HttpClient } from '@/platform/http';

export function enterpriseApi(client: HttpClient) {
  return {
    // Written without the leading slash; it resolves against the base URL like every other path.
    getEnterpriseContacts: <T = unknown>() => client.get<T>('enterprise-contacts'),
  };
}
