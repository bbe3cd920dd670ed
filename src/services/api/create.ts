import { getSettings } from '@/config';
import { createHttpClient } from '@/platform/http';

import { authApi } from './auth';
import { driverApi } from './driver';
import { enterpriseApi } from './enterprise';
import { identificationApi } from './identification';
import { pettyCashApi } from './pettyCash';
import { API_HEADERS, refusingBadPaths } from './request';
import { traceabilityApi } from './traceability';

// The one client of the service's REST API, created at start-up and handed to every worker group.
export function create(baseURL: string = getSettings().apiUrl) {
  const client = createHttpClient({
    baseURL,
    headers: API_HEADERS,
    timeout: getSettings().httpTimeout,
  });
  return {
    setToken: (token: string) => {
      client.setHeader('Authorization', `Bearer ${token}`);
    },
    unSetToken: () => {
      client.deleteHeader('Authorization');
    },
    client,
    auth: refusingBadPaths(authApi(client), baseURL),
    traceability: refusingBadPaths(traceabilityApi(client), baseURL),
    driver: refusingBadPaths(driverApi(client), baseURL),
    identification: refusingBadPaths(identificationApi(client), baseURL),
    /** The petty-cash requests. "pettyCach" is spelled so, on purpose. */
    pettyCach: refusingBadPaths(pettyCashApi(client), baseURL),
    enterprise: refusingBadPaths(enterpriseApi(client), baseURL),
  };
}

export type ApiClient = ReturnType<typeof create>;
