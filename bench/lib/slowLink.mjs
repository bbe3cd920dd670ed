// A TCP link between the browser and the sandbox. As it stands it passes every byte through as
// it comes; throttled, it takes what the browser sends at a given rate, shared by all its
// connections as a phone's uplink is, and passes the answers back as they come.
import { Buffer } from 'node:buffer';
import net from 'node:net';

// How often the throttled link lets a share of its rate through.
const TICK_MS = 50;
// What the link holds of a connection before it stops reading from the browser: little, so
// that the browser's own count of what it has sent stays close to what has gone through.
const HOLD_BYTES = 16 * 1024;

export async function slowLink(target) {
  const { hostname, port } = new URL(target);
  const connections = new Set();
  let rate = null;
  let timer = null;
  let throttledBytes = 0;
  let turn = 0;

  const pump = (connection, budget = Infinity) => {
    let given = 0;
    while (connection.queue.length > 0 && given < budget) {
      const chunk = connection.queue[0];
      const part = chunk.subarray(0, Math.min(chunk.length, budget - given));
      connection.upstream.write(part);
      given += part.length;
      connection.held -= part.length;
      if (part.length === chunk.length) connection.queue.shift();
      else connection.queue[0] = chunk.subarray(part.length);
    }
    if (connection.held <= HOLD_BYTES) connection.client.resume();
    if (connection.queue.length === 0 && connection.ended) connection.upstream.end();
    return given;
  };

  const tick = () => {
    let budget = (rate * TICK_MS) / 1000;
    const waiting = [...connections].filter((connection) => connection.queue.length > 0);
    // Each tick starts with another connection, so that none starves the others.
    for (let i = 0; i < waiting.length && budget > 0; i += 1) {
      const given = pump(waiting[(turn + i) % waiting.length], budget);
      budget -= given;
      throttledBytes += given;
    }
    turn += 1;
  };

  const server = net.createServer((client) => {
    const upstream = net.connect(Number(port), hostname);
    const connection = { client, upstream, queue: [], held: 0, ended: false };
    connections.add(connection);
    upstream.pipe(client);
    client.on('data', (chunk) => {
      connection.queue.push(Buffer.from(chunk));
      connection.held += chunk.length;
      if (rate === null) pump(connection);
      else if (connection.held > HOLD_BYTES) client.pause();
    });
    client.on('end', () => {
      connection.ended = true;
      if (connection.queue.length === 0) upstream.end();
    });
    const close = () => {
      connections.delete(connection);
      client.destroy();
      upstream.destroy();
    };
    client.on('close', close).on('error', close);
    upstream.on('close', close).on('error', close);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));

  return {
    url: `http://127.0.0.1:${server.address().port}`,
    // `bytesPerSecond`, or null to pass everything through again at once.
    throttle(bytesPerSecond) {
      rate = bytesPerSecond;
      clearInterval(timer);
      timer = null;
      if (rate === null) for (const connection of connections) pump(connection);
      else timer = setInterval(tick, TICK_MS);
    },
    get throttled() {
      return rate !== null;
    },
    // Bytes the browser sent that went through while throttled.
    get throttledBytes() {
      return throttledBytes;
    },
    close() {
      clearInterval(timer);
      for (const connection of connections) {
        connection.client.destroy();
        connection.upstream.destroy();
      }
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
