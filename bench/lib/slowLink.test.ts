/*
 * Sends random bytes through a real link on the loopback interface to a recording server, and
 * compares hashes to show that nothing is lost, changed or reordered. Both tests share one link
 * and one recorder, which numbers connections as they arrive, so the tests must keep their order
 * and open one connection each.
 */
import assert from 'node:assert/strict';
import { createHash, randomBytes } from 'node:crypto';
import net from 'node:net';
import { after, describe, it } from 'node:test';

import { slowLink } from './slowLink.mjs';

const sha = (buffer: Buffer) => createHash('sha256').update(buffer).digest('hex');
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// A server that keeps what each connection sends and answers every chunk with its length.
async function recorder() {
  const received: Buffer[][] = [];
  const server = net.createServer((socket) => {
    const chunks: Buffer[] = [];
    received.push(chunks);
    socket.on('data', (chunk: Buffer) => {
      chunks.push(chunk);
      socket.write(`${chunk.length};`);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    // An index with no connection yet gives an empty buffer, so its length reads as 0 instead of
    // throwing.
    got: (index: number) => Buffer.concat(received[index] ?? []),
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}

async function connect(url: string) {
  const { port } = new URL(url);
  const socket = net.connect(Number(port), '127.0.0.1');
  await new Promise((resolve) => socket.once('connect', resolve));
  let answered = '';
  socket.on('data', (chunk) => (answered += chunk.toString()));
  return { socket, answered: () => answered };
}

describe('slowLink', async () => {
  const target = await recorder();
  const link = await slowLink(target.url);
  // The link closes first because that destroys its upstream sockets; the recorder's close waits
  // until its connections are gone.
  after(async () => {
    await link.close();
    await target.close();
  });

  it('passes what the browser sends through whole, and the answers back', async () => {
    const body = randomBytes(300_000);
    const { socket, answered } = await connect(link.url);
    socket.write(body);
    await sleep(300);
    assert.equal(sha(target.got(0)), sha(body));
    // TCP may cut the body into chunks of any size, so only the sum of the told lengths is fixed.
    // The filter drops the empty piece after the last semicolon.
    const told = answered()
      .split(';')
      .filter(Boolean)
      .reduce((sum, length) => sum + Number(length), 0);
    assert.equal(told, body.length);
    socket.destroy();
  });

  it('throttled, takes no more than its rate, then lets the rest through in order', async () => {
    link.throttle(40_000);
    const body = randomBytes(200_000);
    const { socket } = await connect(link.url);
    socket.write(body);
    await sleep(500);
    // Half a second at 40 kB/s, and a tick's share: nowhere near the 200 kB sent.
    const through = target.got(1).length;
    // Each 50 ms tick lets 40,000 × 0.05 = 2,000 bytes through, so ten ticks and one to spare make
    // 22,000.
    assert.ok(through > 0 && through <= 22_000, `${through} bytes through`);
    // The link counts bytes as it writes them upstream, so its count may run ahead of what the
    // recorder has read.
    assert.ok(link.throttledBytes >= through);
    link.throttle(null);
    await sleep(300);
    assert.equal(sha(target.got(1)), sha(body));
    socket.destroy();
  });
});
