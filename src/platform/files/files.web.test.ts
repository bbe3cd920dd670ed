/** @jest-environment node */
import { IDBFactory } from 'fake-indexeddb';

import type { FilesFacility, KeptFile } from './types';

// The browser's IndexedDB is fake-indexeddb; Node gives fetch (data: addresses), Blob and
// FormData.
const page = globalThis as unknown as { indexedDB?: unknown };

// The facility as a new page loads it.
function openPage(): FilesFacility {
  let files: FilesFacility | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    files = require('./index') as typeof import('./index.web');
  });
  return files!;
}

// Longer than one chunk of the base64 encoding.
const PHOTO = Buffer.from(Array.from({ length: 70000 }, (_, index) => (index * 7 + 3) % 256));
const photo = {
  uri: `data:image/jpeg;base64,${PHOTO.toString('base64')}`,
  name: 'foto-1.jpg',
  type: 'image/jpeg',
};
const base64Of = async (part: unknown) =>
  Buffer.from(await (part as Blob).arrayBuffer()).toString('base64');

beforeEach(() => {
  page.indexedDB = new IDBFactory();
});

describe('kept files in the browser', () => {
  it('keeps the bytes in IndexedDB and only a reference in the record', async () => {
    const kept = await openPage().keepFile('h-1', '0-foto-1.jpg', photo);
    expect(kept).toEqual({
      kept: true,
      key: 'h-1/0-foto-1.jpg',
      name: '0-foto-1.jpg',
      type: 'image/jpeg',
    });
    const part = await openPage().keptFilePart(kept);
    expect(await base64Of(part)).toBe(PHOTO.toString('base64'));
  });

  it.each([
    ['the browser has no IndexedDB', () => delete page.indexedDB],
    [
      'IndexedDB refuses to open',
      () => {
        page.indexedDB = {
          open: () => {
            throw new DOMException('The operation is insecure.', 'SecurityError');
          },
        };
      },
    ],
  ])('carries the bytes in the reference when %s', async (_case, refuse) => {
    refuse();
    const kept = await openPage().keepFile('h-1', '0-foto-1.jpg', photo);
    expect(kept).toMatchObject({ kept: true, key: 'h-1/0-foto-1.jpg', type: 'image/jpeg' });
    expect(kept.data).toBe(photo.uri);

    // The reference goes into a stored record as JSON and comes back after a reload.
    const stored = JSON.parse(JSON.stringify(kept)) as KeptFile;
    const files = openPage();
    const part = await files.keptFilePart(stored);
    expect((part as Blob).type).toBe('image/jpeg');
    expect(await base64Of(part)).toBe(PHOTO.toString('base64'));

    const form = new FormData();
    files.appendFilePart(form, 'files', part, 'foto-1.jpg');
    const sent = form.get('files') as File;
    expect(sent.name).toBe('foto-1.jpg');
    expect(await base64Of(sent)).toBe(PHOTO.toString('base64'));
    await expect(files.removeKeptFolder('h-1')).resolves.toBeUndefined();
  });
});
