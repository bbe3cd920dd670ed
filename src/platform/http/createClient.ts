import { create, type ApiResponse, type ApisauceInstance } from 'apisauce';

import type { HttpBody, HttpClientOptions } from './types';

// A body that was expected to be JSON and is not (an HTML error page, a proxy's login page...).
class UnreadableBody {
  constructor(readonly text: string) {}
}

function readJson(data: unknown): unknown {
  if (typeof data !== 'string') {
    return data;
  }
  if (data.trim() === '') {
    return null;
  }
  try {
    return JSON.parse(data);
  } catch {
    return new UnreadableBody(data);
  }
}

// Failures come back as records, never as exceptions. A body that is not JSON carries no data,
// and `body` says what there was: JSON, nothing, or a text (an HTML page) that is not JSON. A refused or broken connection reads the same on every
// platform ("NETWORK_ERROR"; under Node, axios calls it a connection error).
function classify(response: ApiResponse<unknown>): void {
  const record = response as {
    ok: boolean;
    problem: string | null;
    data: unknown;
    body?: HttpBody;
  };
  if (record.data instanceof UnreadableBody) {
    record.data = null;
    record.body = 'text';
  } else if (typeof response.status === 'number') {
    record.body = record.data === null || record.data === undefined ? 'empty' : 'json';
  }
  if (record.problem === 'CONNECTION_ERROR') {
    record.problem = 'NETWORK_ERROR';
  }
}

// The library's instance with the app's reading of answers. Loaded on demand (see deferredClient).
export function createClient({ baseURL, headers, timeout }: HttpClientOptions): ApisauceInstance {
  const client = create({ baseURL, headers, timeout, transformResponse: [readJson] });
  client.addResponseTransform(classify);
  return client;
}
