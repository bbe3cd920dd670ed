import { startRecordingServer, type RecordingServer } from './testing/recordingServer';

import { createHttpClient } from './index.web';

let server: RecordingServer;

beforeAll(async () => {
  server = await startRecordingServer();
});

afterAll(() => server.close());

it('sends a FormData body as multipart with the boundary the browser wrote', async () => {
  const client = createHttpClient({
    baseURL: `${server.origin}/api/v2/`,
    headers: { 'Content-Type': 'application/json' },
    timeout: 5000,
  });
  const form = new FormData();
  form.append('state', 'finished');
  form.append('photo', new Blob(['png-bytes'], { type: 'image/png' }), 'photo.png');

  const response = await client.patch('/dispatches/15', form, {
    headers: { 'Content-Type': 'multipart/form-data', Accept: 'multipart/form-data' },
  });

  expect(response.ok).toBe(true);
  const request = server.seen.find((seen) => seen.method === 'PATCH')!;
  const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(
    String(request.headers['content-type']),
  )?.[1];
  expect(boundary).toBeDefined();
  expect(request.headers.accept).toBe('multipart/form-data');
  expect(request.body).toContain(`--${boundary}\r\nContent-Disposition: form-data; name="state"`);
  expect(request.body).toContain('filename="photo.png"');
  expect(request.body).toContain('png-bytes');
});
