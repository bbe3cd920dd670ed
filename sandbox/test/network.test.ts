/*
 * Checks which Host headers a sandbox answers to, depending on the address it listens on. Two
 * sandboxes, one on all interfaces and one on loopback, serve the same small web folder; each
 * request reaches them over loopback and only the Host header changes. The last group feeds a
 * made-up interface list to the function that names this machine's addresses.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { interfaceAddresses } from '../lib/host';
import type { RunningSandbox } from '../server';
import { startTestSandbox } from './helpers';

// A GET sent to the sandbox over loopback, naming whatever host it is told to in its Host header:
// as a phone's browser names the address the sandbox printed for it.
function getAs(
  sandbox: RunningSandbox,
  host: string,
  requestPath: string,
): Promise<{ status: number; body: string }> {
  const { port } = new URL(sandbox.url);
  return new Promise((resolve, reject) => {
    const request = http.get(
      { hostname: '127.0.0.1', port, path: requestPath, headers: { Host: host } },
      (response) => {
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (body += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
      },
    );
    // Without this a failed connection would leave the promise pending and the test hanging.
    request.on('error', reject);
  });
}

// An address of this machine that is not loopback: what the sandbox prints for phones.
const networkAddress = Object.values(os.networkInterfaces())
  .flat()
  .find((address) => address && !address.internal && address.family === 'IPv4')?.address;

// A text given as skip is the reason reported; false runs the group. A machine with loopback only
// has no address to test with.
describe('network mode', { skip: networkAddress ? false : 'no network interface' }, () => {
  let root: string;
  const sandboxes: Record<string, RunningSandbox> = {};
  before(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-network-'));
    fs.writeFileSync(path.join(root, 'index.html'), '<html><head></head><body></body></html>');
    for (const host of ['0.0.0.0', '127.0.0.1']) {
      sandboxes[host] = await startTestSandbox({ host, webDir: root });
    }
  });
  after(async () => {
    // Both servers are closed before the folder they serve is removed.
    await Promise.all(Object.values(sandboxes).map((sandbox) => sandbox.close()));
    fs.rmSync(root, { recursive: true, force: true });
  });

  // A function, because the group's body runs before the hook has started any sandbox: the ports
  // can only be read inside a test.
  const port = (listening: string) => new URL(sandboxes[listening].url).port;
  for (const [listening, named, answered] of [
    ['0.0.0.0', 'interface', 200],
    ['0.0.0.0', '0.0.0.0', 200],
    ['0.0.0.0', 'localhost', 200],
    ['0.0.0.0', 'evil.example', 421],
    ['0.0.0.0', '203.0.113.9', 421],
    ['127.0.0.1', 'interface', 421],
  ] as const) {
    it(`listening on ${listening}, answers ${answered} to the host ${named}`, async () => {
      const host = `${named === 'interface' ? networkAddress : named}:${port(listening)}`;
      const { status } = await getAs(sandboxes[listening], host, '/api/v2/health');
      assert.equal(status, answered);
    });
  }

  it("gives a phone's browser the settings of the address it used", async () => {
    const host = `${networkAddress}:${port('0.0.0.0')}`;
    const page = await getAs(sandboxes['0.0.0.0'], host, '/');
    assert.equal(page.status, 200);
    assert.ok(page.body.includes(`"http://${host}/api/v2/"`), 'API address of the phone');
  });
});

describe("this machine's addresses", () => {
  it('are named as a Host header names them, IPv6 in brackets and without its zone', () => {
    const list = () => ({
      lo: [{ address: '127.0.0.1', family: 'IPv4' }],
      eth0: [
        { address: '192.168.1.20', family: 'IPv4' },
        { address: 'FE80::1%eth0', family: 'IPv6' },
      ],
    });
    // FE80::1%eth0 loses its zone, goes to lower case and gains brackets, giving [fe80::1]; IPv4
    // addresses stay as they are.
    assert.deepEqual(interfaceAddresses(list as never), ['127.0.0.1', '192.168.1.20', '[fe80::1]']);
  });
});
