import type { HttpClient } from '@/platform/http';

import { fakePatchResponse, patchFormProblem } from './patchForm';
import { MULTIPART, segment } from './request';
import type { ApiResponse, Id, MultipartForm } from './types';

export interface PatchOptions {
  idempotencyKey?: string;
  signal?: AbortSignal;
  // Called as the body goes out and the answer comes in: bytes so far of each. When given, the
  // request has no overall time limit: whoever passes it gives up once it stops progressing.
  onProgress?: (progress: { sent: number; total: number | null; received: number }) => void;
}

interface AxiosProgress {
  loaded?: number;
  total?: number;
}

export function traceabilityApi(client: HttpClient) {
  return {
    getDeliveries: <T = unknown>(params: { page?: number }) =>
      client.get<T>('/driver/todays_dispatches', params),
    getSettings: <T = unknown>(enterpriseId: Id) =>
      client.get<T>(`/enterprise/${segment(enterpriseId)}/settings/dispatches`),
    // `idempotencyKey` stays the same over every repeat of one change, so that the service can
    // answer a repeat with its first answer; `signal` aborts the request.
    patchDelivery: async <T = unknown>(
      id: Id,
      form: MultipartForm,
      options: PatchOptions = {},
    ): Promise<ApiResponse<T>> => {
      const url = `/dispatches/${segment(id)}`;
      const problem = patchFormProblem(form);
      if (problem) return fakePatchResponse(url, client.getBaseURL(), problem);
      const headers = options.idempotencyKey
        ? { ...MULTIPART.headers, 'Idempotency-Key': options.idempotencyKey }
        : MULTIPART.headers;
      const { onProgress } = options;
      let sent = 0;
      let total: number | null = null;
      let received = 0;
      const progress = onProgress
        ? {
            timeout: 0,
            onUploadProgress: (event: AxiosProgress) => {
              sent = event.loaded ?? sent;
              total = typeof event.total === 'number' && event.total > 0 ? event.total : total;
              onProgress({ sent, total, received });
            },
            onDownloadProgress: (event: AxiosProgress) => {
              received = event.loaded ?? received;
              onProgress({ sent, total, received });
            },
          }
        : {};
      return client.patch<T>(url, form, {
        ...MULTIPART,
        headers,
        ...(options.signal ? { signal: options.signal } : {}),
        ...progress,
      });
    },
    confirmDeliveries: <T = unknown>(dispatches_ids: Id[]) =>
      client.patch<T>('/confirm/dispatches', { dispatches_ids }),
    getDispatch: <T = unknown>(id: Id) => client.get<T>(`/dispatches/${segment(id)}`),
    // The visit id travels as the bare query: "/ping?1234".
    deliveryArrived: <T = unknown>(deliveryId: Id) =>
      client.get<T>(`/ping?${encodeURIComponent(String(deliveryId))}`),
  };
}
