/** @jest-environment node */
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';

import type { FilesFacility, KeptFile } from './types';

// The browser's IndexedDB is fake-indexeddb; Node gives fetch (data: addresses), Blob and
// FormData.
const page = globalThis as unknown as { indexedDB?: unknown; IDBKeyRange?: unknown };
page.IDBKeyRange = IDBKeyRange;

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
afterEach(() => jest.restoreAllMocks());

// The files' database as it stands, opened beside the app as another version of it would.
async function filesStore<T>(work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = (page.indexedDB as IDBFactory).open('movilaria-files', 1);
    request.onupgradeneeded = () => request.result.createObjectStore('files');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  try {
    return await new Promise<T>((resolve, reject) => {
      const transaction = db.transaction('files', 'readwrite');
      const request = work(transaction.objectStore('files'));
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = () => reject(transaction.error);
    });
  } finally {
    db.close();
  }
}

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

describe('kept folders no record names in the browser', () => {
  const MINUTE = 60_000;
  const keptAgo = async (files: FilesFacility, folder: string, minutes: number) => {
    const now = Date.now();
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now - minutes * MINUTE);
    try {
      return await files.keepFile(folder, '0-foto-1.jpg', photo);
    } finally {
      clock.mockRestore();
    }
  };

  it('removes the old folders no record names, counting one with no time as old', async () => {
    const files = openPage();
    const named = await keptAgo(files, 'named', 60);
    await keptAgo(files, 'unnamed-old', 60);
    // Its end may be being made; a file kept in it now makes an old folder young again.
    const young = await keptAgo(files, 'unnamed-young', 1);
    await keptAgo(files, 'unnamed-renewed', 60);
    await keptAgo(files, 'unnamed-renewed', 0);
    // Kept by a version that recorded no times.
    await filesStore((store) => store.put(new Blob(['x']), 'unnamed-unmarked/signature.png'));

    const removed = await openPage().removeUnnamedFolders(new Set(['named']), 5 * MINUTE);
    expect(removed.sort()).toEqual(['unnamed-old', 'unnamed-unmarked']);
    const left = await filesStore((store) => store.getAllKeys());
    expect(left.map(String).sort()).toEqual([
      'named/',
      'named/0-foto-1.jpg',
      'unnamed-renewed/',
      'unnamed-renewed/0-foto-1.jpg',
      'unnamed-young/',
      'unnamed-young/0-foto-1.jpg',
    ]);
    for (const file of [named, young]) {
      expect(await base64Of(await openPage().keptFilePart(file))).toBe(PHOTO.toString('base64'));
    }

    // A folder forgotten leaves no time behind.
    await openPage().removeKeptFolder('named');
    expect((await filesStore((store) => store.getAllKeys())).map(String)).not.toContainEqual(
      expect.stringMatching(/^named\//),
    );
  });

  it('removes nothing where the browser keeps no files', async () => {
    delete page.indexedDB;
    await expect(openPage().removeUnnamedFolders(new Set(), 0)).resolves.toEqual([]);
  });
});
