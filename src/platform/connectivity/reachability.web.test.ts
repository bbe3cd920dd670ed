/** @jest-environment node */
import {
  closedPortOrigin,
  startRecordingServer,
  type RecordingServer,
  type Reply,
} from '@/platform/http/testing/recordingServer';

import { isReachable } from './index.web';

let server: RecordingServer;

beforeAll(async () => {
  server = await startRecordingServer();
});

afterAll(() => server.close());

describe('isReachable in the browser', () => {
  it.each<[string, Reply, boolean]>([
    ['a 2xx answer', { status: 200 }, true],
    ['an error status', { status: 503 }, false],
    ['an answer later than the deadline', { status: 200, delayMs: 1500 }, false],
  ])('%s', async (_case, reply, reachable) => {
    server.replyWith(reply);
    await expect(isReachable(`${server.origin}/api/v2/health`, 300)).resolves.toBe(reachable);
  });

  it('is false where nothing listens, and asks past any cache', async () => {
    await expect(isReachable(`${await closedPortOrigin()}/health`, 1000)).resolves.toBe(false);
    server.replyWith({});
    server.seen.length = 0;
    await isReachable(`${server.origin}/api/v2/health`, 1000);
    expect(server.seen[0].headers['cache-control']).toBe('no-cache');
  });
});
