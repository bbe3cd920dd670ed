import { createHttpClient } from '@/platform/http';

// One plain request with its own deadline. The server answering at all, with any status, is
// what reachable means; only a refused connection, a name that does not resolve or a time-out
// (no status) is "not reachable".
export async function checkReachable(url: string, timeoutMs: number): Promise<boolean> {
  const client = createHttpClient({
    baseURL: '',
    headers: { 'Cache-Control': 'no-cache' },
    timeout: timeoutMs,
  });
  const response = await client.get(url);
  return typeof response.status === 'number';
}
