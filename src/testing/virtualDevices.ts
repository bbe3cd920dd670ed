/*
 * Starts a sandbox process for device tests and hands out virtual centrals that reach it over
 * socket.io, with a control call for its HTTP test paths. Opened sockets are collected so that
 * close can disconnect them before it ends the process.
 */
import http from 'node:http';

import { io } from 'socket.io-client';

import { createVirtualCentral } from '@/platform/ble/virtualCentral';

import { startSandboxProcess } from './sandboxProcess';

export const DEVICES_PATH = '/__sandbox/ble/socket.io';

// Node's own HTTP client: under Jest, fetch is the app's polyfill.
function send(url: string, body?: unknown): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    // The body alone picks the method: undefined makes a GET, anything else, null included, a JSON
    // POST.
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const request = http.request(
      url,
      {
        method: payload === undefined ? 'GET' : 'POST',
        headers: payload === undefined ? {} : { 'Content-Type': 'application/json' },
      },
      (response) => {
        let text = '';
        // Decoding in the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

// A sandbox of its own with an in-memory database, and centrals that speak to its devices.
export async function startDeviceSandbox() {
  const sandbox = await startSandboxProcess();
  const sockets: ReturnType<typeof io>[] = [];
  const newCentral = () =>
    createVirtualCentral(() => {
      // forceNew gives each socket its own connection; socket.io would otherwise reuse one for the
      // same address.
      const socket = io(sandbox.url, {
        path: DEVICES_PATH,
        transports: ['websocket'],
        forceNew: true,
      });
      sockets.push(socket);
      return socket;
    });
  const control = async (route: string, body?: unknown) => {
    const { status, text } = await send(`${sandbox.url}/__sandbox${route}`, body);
    // Parsed before the status check because the error text needs msg, so failures must answer in
    // JSON too.
    const json = JSON.parse(text) as { data?: any; msg?: unknown };
    if (status >= 300) throw new Error(`${route}: ${status} ${JSON.stringify(json.msg)}`);
    return json.data;
  };
  return {
    url: sandbox.url,
    newCentral,
    control,
    close() {
      sockets.forEach((socket) => socket.disconnect());
      return sandbox.close();
    },
  };
}
