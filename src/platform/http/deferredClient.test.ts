/** @jest-environment node */
import { createClient } from './createClient';
import { deferredClient } from './deferredClient';
import { startRecordingServer, type RecordingServer } from './testing/recordingServer';
import type { HttpClientOptions } from './types';

let server: RecordingServer;
let options: HttpClientOptions;

beforeAll(async () => {
  server = await startRecordingServer();
});

afterAll(() => server.close());

beforeEach(() => {
  server.seen.length = 0;
  server.replyWith({});
  options = { baseURL: `${server.origin}/api/`, headers: { 'X-App': 'drivers' }, timeout: 2000 };
});

// A loader the test lets through when it wants: until then the library is "not there yet".
function heldLoader() {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const load = jest.fn(async (given: HttpClientOptions) => {
    await gate;
    return createClient(given);
  });
  return { load, release };
}

describe('before the library has loaded', () => {
  it('keeps header changes and transforms, and requests wait for it and then carry them', async () => {
    const { load, release } = heldLoader();
    const client = deferredClient(options, load);
    client.setHeader('Authorization', 'Bearer early');
    client.setHeader('X-Gone', 'soon');
    client.deleteHeader('X-Gone');
    client.addRequestTransform((request) => {
      request.headers = { ...request.headers, 'X-Transformed': 'yes' };
    });
    const seenStatuses: (number | undefined)[] = [];
    client.addResponseTransform((response) => {
      seenStatuses.push(response.status);
    });
    expect(client.headers.Authorization).toBe('Bearer early');
    expect(client.getBaseURL()).toBe(options.baseURL);

    const first = client.get('/one');
    const second = client.post('/two', { n: 2 });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.seen).toEqual([]);

    release();
    await expect(Promise.all([first, second])).resolves.toMatchObject([{ ok: true }, { ok: true }]);
    expect(load).toHaveBeenCalledTimes(1);
    for (const request of server.seen) {
      expect(request.headers).toMatchObject({
        authorization: 'Bearer early',
        'x-app': 'drivers',
        'x-transformed': 'yes',
      });
      expect(request.headers['x-gone']).toBeUndefined();
    }
    expect(seenStatuses).toEqual([200, 200]);

    // Afterwards changes go straight to the library's instance.
    client.deleteHeader('Authorization');
    client.setHeader('X-Late', 'late');
    expect(client.headers.Authorization).toBeUndefined();
    await client.delete('/three');
    expect(server.seen[2].headers.authorization).toBeUndefined();
    expect(server.seen[2].headers['x-late']).toBe('late');
  });
});

describe('when the library cannot be loaded', () => {
  it('answers as a failed connection, and the next request loads it again', async () => {
    const { load, release } = heldLoader();
    load.mockRejectedValueOnce(new Error('Loading module createClient failed.'));
    const client = deferredClient(options, load);
    client.setHeader('Authorization', 'Bearer kept');

    await expect(client.put('/profile', { phone: '+569' })).resolves.toMatchObject({
      ok: false,
      problem: 'NETWORK_ERROR',
      status: null,
      data: null,
      config: { method: 'put', url: '/profile', baseURL: options.baseURL },
    });
    expect(server.seen).toEqual([]);

    release();
    await expect(client.patch('/profile', { phone: '+569' })).resolves.toMatchObject({ ok: true });
    expect(load).toHaveBeenCalledTimes(2);
    expect(server.seen.map((request) => request.headers.authorization)).toEqual(['Bearer kept']);
  });
});
