import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface Reply {
  status?: number;
  // A value is sent as JSON; a text as it is.
  body?: unknown;
  contentType?: string;
  // Hold the answer back this long (for time-outs).
  delayMs?: number;
  // Close the connection without answering (coverage lost mid-request).
  drop?: boolean;
}

export interface RecordingServer {
  origin: string;
  seen: SeenRequest[];
  // How the server answers the next requests; by default 200 with {"ok":true}.
  replyWith(reply: Reply | ((request: SeenRequest) => Reply | Promise<Reply>)): void;
  close(): Promise<void>;
}

// A real HTTP server on a free loopback port that records what reaches it.
export async function startRecordingServer(): Promise<RecordingServer> {
  const seen: SeenRequest[] = [];
  let replier: (request: SeenRequest) => Reply | Promise<Reply> = () => ({});
  const timers = new Set<ReturnType<typeof setTimeout>>();

  const server: Server = createServer((req, res) => {
    // Pages from another origin (a browser test) may call it too.
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE',
        'Access-Control-Allow-Headers': String(req.headers['access-control-request-headers'] ?? ''),
      });
      res.end();
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const request: SeenRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      seen.push(request);
      const {
        status = 200,
        body = { ok: true },
        contentType,
        delayMs = 0,
        drop = false,
      } = await replier(request);
      if (drop) {
        req.socket.destroy();
        return;
      }
      const text = typeof body === 'string' ? body : JSON.stringify(body);
      const send = () => {
        res.writeHead(status, {
          'Content-Type':
            contentType ?? (typeof body === 'string' ? 'text/html' : 'application/json'),
        });
        res.end(text);
      };
      if (delayMs > 0) {
        const timer = setTimeout(() => {
          timers.delete(timer);
          send();
        }, delayMs);
        timers.add(timer);
      } else {
        send();
      }
    });
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    origin: `http://127.0.0.1:${port}`,
    seen,
    replyWith: (reply) => {
      replier = typeof reply === 'function' ? reply : () => reply;
    },
    close: () => {
      timers.forEach(clearTimeout);
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

// A loopback address where nothing listens.
export async function closedPortOrigin(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return `http://127.0.0.1:${port}`;
}
