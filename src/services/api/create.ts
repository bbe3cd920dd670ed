import { getSettings } from '@/config';
import { createHttpClient } from '@/platform/http';

import { authApi } from './auth';
import { driverApi } from './driver';
import { enterpriseApi } from './enterprise';
import { identificationApi } from './identification';
import { pettyCashApi } from './pettyCash';
import { API_HEADERS } from './request';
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
    auth: authApi(client),
    traceability: traceabilityApi(client),
    driver: driverApi(client),
    identification: identificationApi(client),
    pettyCach: pettyCashApi(client),
    enterprise: enterpriseApi(client),
  };
}

export type ApiClient = ReturnType<typeof create>;
