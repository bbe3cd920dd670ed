import { createHttpClient } from '@/platform/http';

// One plain request with its own deadline; any failure (refused, time-out, error status) is
// simply "not reachable".
export async function checkReachable(url: string, timeoutMs: number): Promise<boolean> {
  const client = createHttpClient({
    baseURL: '',
    headers: { 'Cache-Control': 'no-cache' },
    timeout: timeoutMs,
  });
  const response = await client.get(url);
  return response.ok;
}
