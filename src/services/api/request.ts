import type { HttpRequestConfig, HttpResponse } from '@/platform/http';

// Sent with every request of the API client.
export const API_HEADERS = {
  'Cache-Control': 'no-cache',
  'Content-Type': 'application/json',
  'Movilaria-Token-Type': 'driver',
};

// Per-request headers of the operations that upload files. The platform's HTTP layer completes
// the Content-Type with the multipart boundary.
export const MULTIPART: HttpRequestConfig = {
  headers: { 'Content-Type': 'multipart/form-data', Accept: 'multipart/form-data' },
};

// An argument that cannot stand as a path segment: empty, "." or "..". Browsers and servers read
// "%2E%2E" as "..", so no encoding keeps such a value inside its endpoint; it is refused instead.
export class PathArgumentError extends Error {
  constructor(readonly value: string) {
    super(`Refused path argument "${value}"`);
  }
}

// A value placed inside a path. Encoded so that it stays one segment: a "/" typed by the driver
// (a plate, say) cannot reach another endpoint.
export function segment(value: unknown): string {
  const text = String(value ?? '');
  if (text === '' || text === '.' || text === '..') throw new PathArgumentError(text);
  return encodeURIComponent(text).replace(/\./g, '%2E');
}

function refusedPath(baseURL: string): HttpResponse<never> {
  return {
    ok: false,
    problem: 'INVALID_PATH_ARGUMENT',
    originalError: null,
    status: undefined,
    data: undefined,
    headers: undefined,
    config: { url: '', baseURL },
    duration: 0,
  } as unknown as HttpResponse<never>;
}

type Operation = (...args: any[]) => Promise<unknown>;

// The group's operations, with a refused path argument answered as a failed record (nothing is
// sent) instead of an exception.
export function refusingBadPaths<G extends Record<string, Operation>>(
  group: G,
  baseURL: string,
): G {
  const guarded = Object.entries(group).map(([name, operation]) => [
    name,
    (...args: unknown[]) =>
      Promise.resolve()
        .then(() => operation(...args))
        .catch((error: unknown) => {
          if (error instanceof PathArgumentError) return refusedPath(baseURL);
          throw error;
        }),
  ]);
  return Object.fromEntries(guarded) as G;
}
