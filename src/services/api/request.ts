import type { HttpRequestConfig } from '@/platform/http';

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

// A value placed inside a path. Encoded so that it stays one segment: a "/" or ".." typed by the
// driver (a plate, say) cannot reach another endpoint.
export function segment(value: unknown): string {
  return encodeURIComponent(String(value)).replace(/\./g, '%2E');
}
