import type { HttpResponse } from '@/platform/http';

// What `patchDelivery` answers when its form cannot be sent: nothing went out.
export interface FakeResponse {
  ok: false;
  status: 'fake';
  problem: 'Patch without state or substate' | 'Error in patch form';
  method: 'PATCH';
  data?: undefined;
  config: { url: string; baseURL: string; method: 'PATCH' };
}

// The answer of every operation. Server failures are records with `ok` false, never exceptions:
// `problem` names the failure ("NETWORK_ERROR" when no connection could be made, "TIMEOUT_ERROR",
// "CLIENT_ERROR" / "SERVER_ERROR" for 4xx / 5xx, "INVALID_PATH_ARGUMENT" when nothing was sent
// because an argument could not be placed in the path). A body that is not JSON gives `data` null.
export type ApiResponse<T = unknown> = HttpResponse<T> | FakeResponse;

export type Id = number | string;

// A multipart body: the browser's FormData or React Native's, which have `getAll` in common.
export type MultipartForm = FormData;
