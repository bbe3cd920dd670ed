/*
 * Registers one suite of reachability cases for whichever check it is given, so that both
 * platforms are held to the same answers. A single recording server starts before the cases and is
 * shared by them, so each case sets the reply it needs before asking that server.
 */
import {
  closedPortOrigin,
  startRecordingServer,
  type RecordingServer,
  type Reply,
} from '@/platform/http/testing/recordingServer';

// The phone and the browser decide the same way: the server answering is what counts.
export function describeReachability(
  platform: string,
  isReachable: (url: string, timeoutMs: number) => Promise<boolean>,
) {
  describe(`reachability ${platform}`, () => {
    let server: RecordingServer;
    beforeAll(async () => {
      server = await startRecordingServer();
    });
    afterAll(() => server.close());

    // The silent server answers after 3000 ms against a deadline of 1500 ms, so its false comes
    // from the deadline.
    it.each<[string, Reply, boolean]>([
      ['a 2xx answer', { status: 200 }, true],
      ['a route the service does not have (404)', { status: 404 }, true],
      ['a refused token (401)', { status: 401 }, true],
      ['a server error', { status: 503, body: '<html>down</html>' }, true],
      ['a connection closed without an answer', { drop: true }, false],
      ['a server silent past the deadline', { status: 200, delayMs: 3000 }, false],
    ])(
      '%s',
      async (_case, reply, reachable) => {
        server.replyWith(reply);
        // A deadline a loaded machine still meets for a server on this machine.
        await expect(isReachable(`${server.origin}/api/v2/health`, 1500)).resolves.toBe(reachable);
      },
      10000,
    );

    it('is false where nothing listens, and asks past any cache', async () => {
      await expect(isReachable(`${await closedPortOrigin()}/health`, 1000)).resolves.toBe(false);
      server.replyWith({});
      // Drops the requests recorded by earlier cases, so that seen[0] is the one sent next.
      server.seen.length = 0;
      await isReachable(`${server.origin}/api/v2/health`, 1000);
      // The browser check sets no such header itself: fetch adds it in "no-store" mode.
      expect(server.seen[0].headers['cache-control']).toBe('no-cache');
    });
  });
}
