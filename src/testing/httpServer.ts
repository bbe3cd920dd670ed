import type { IncomingHttpHeaders } from 'node:http';

import { startRecordingServer } from '@/platform/http/testing/recordingServer';

export interface RecordedRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface Reply {
  status: number;
  body?: unknown;
  // A body sent as plain text rather than JSON.
  raw?: string;
  // Close the connection without answering.
  drop?: boolean;
}

export type Handler = (request: RecordedRequest) => Reply | Promise<Reply>;

// A real HTTP server on a free loopback port whose answers a handler decides, for tests of the
// store and the workers.
export async function startHttpServer(handler: Handler) {
  const server = await startRecordingServer();
  const requests: RecordedRequest[] = [];
  server.replyWith(async ({ method, url, headers, body }) => {
    const request = { method, path: url, headers, body };
    requests.push(request);
    const { status, body: json, raw, drop } = await handler(request);
    if (drop) return { drop };
    return raw !== undefined
      ? { status, body: raw, contentType: 'text/plain' }
      : { status, body: json };
  });
  return { origin: server.origin, requests, close: server.close };
}
