/** @jest-environment node */
import {
  existsSync,
  mkdirSync,
  readFileSync,
  renameSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';

import type { FilesFacility, KeptFile } from './types';

// The phone's file system is a directory of this machine (testing/expoFileSystemMock.ts).
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-file-system', () => require('./testing/expoFileSystemMock'));
const disk = jest.requireMock('expo-file-system') as {
  root: string;
  moveDocumentDirectory(path: string): void;
};

// The app as it starts afresh.
function start(): FilesFacility {
  let files: FilesFacility | undefined;
  // Each call evaluates the module in a registry of its own, so nothing held in module variables
  // passes from one start to the next. What a later start finds, it finds on disk.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    files = require('./index') as typeof import('./index');
  });
  // The callback has run by the time isolateModules returns, but TypeScript cannot see that
  // assignment, hence the assertion.
  return files!;
}

const SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3]);
const PHOTO = Buffer.alloc(5000, 9);

let documents: string;
let generation = 0;
// Every test gets a container of its own (container-1, container-2 and so on), so folders kept by
// one test never show up in another's listing.
beforeEach(() => {
  generation += 1;
  documents = join(disk.root, `container-${generation}`, 'Documents');
  mkdirSync(documents, { recursive: true });
  disk.moveDocumentDirectory(documents);
});

// iOS at an update of the app: the container, with every file in it, is somewhere else.
function updateTheApp() {
  // The new path depends only on the generation, so a second call within one test would compute
  // the same path and move nothing.
  const moved = join(disk.root, `container-${generation}-updated`, 'Documents');
  // Only the parent is made here; the rename itself puts Documents into it.
  mkdirSync(join(moved, '..'), { recursive: true });
  renameSync(documents, moved);
  disk.moveDocumentDirectory(moved);
  documents = moved;
}

/**
 * Reading through the returned address, not a path built by the test, shows that the address leads
 * to the bytes. The URL object is needed because readFileSync takes a plain string as a path.
 */
const bytesAt = (part: unknown) => readFileSync(new URL((part as { uri: string }).uri));

describe('kept files on the phone', () => {
  it('finds a kept file by its key after an update moved the document directory', async () => {
    // The photo starts outside the document directory, so after the update only the copy made by
    // keepFile can be found there.
    const camera = join(disk.root, `camera-${generation}.jpg`);
    writeFileSync(camera, PHOTO);
    const files = start();
    const signature = await files.keepFile(
      'h-1',
      'signature.png',
      `data:image/png;base64,${SIGNATURE.toString('base64')}`,
    );
    const photo = await files.keepFile('h-1', '0-IMG_0001.jpg', {
      uri: `file://${camera}`,
      type: 'image/jpeg',
    });
    // The whole object is compared, so a reference that also stored an address would fail here.
    expect(signature).toEqual({
      kept: true,
      key: 'h-1/signature.png',
      name: 'signature.png',
      type: 'image/png',
    });
    // The caller sends the photo under the name it was given.
    const stored: KeptFile[] = JSON.parse(JSON.stringify([signature, { ...photo, name: 'a.jpg' }]));

    updateTheApp();
    const again = start();
    // The changed name only labels the part: the lookup goes by the key, which still ends in
    // 0-IMG_0001.jpg.
    const parts = await Promise.all(stored.map((file) => again.keptFilePart(file)));
    expect(parts).toEqual([
      {
        uri: `file://${documents}/held/h-1/signature.png`,
        name: 'signature.png',
        type: 'image/png',
      },
      { uri: `file://${documents}/held/h-1/0-IMG_0001.jpg`, name: 'a.jpg', type: 'image/jpeg' },
    ]);
    expect(parts.map(bytesAt)).toEqual([SIGNATURE, PHOTO]);
  });

  it('reads a reference an older version stored with its address by its key', async () => {
    const files = start();
    await files.keepFile(
      'h-2',
      'signature.png',
      `data:image/png;base64,${SIGNATURE.toString('base64')}`,
    );
    const older: KeptFile = {
      kept: true,
      key: 'h-2/signature.png',
      name: 'signature.png',
      type: 'image/png',
      uri: `file://${documents}/held/h-2/signature.png`,
    };
    updateTheApp();
    const part = await start().keptFilePart(older);
    expect(bytesAt(part)).toEqual(SIGNATURE);

    // Removal swallows its errors, so the rejection on the next line is what proves the file went.
    await start().removeKeptFolder('h-2');
    await expect(start().keptFilePart(older)).rejects.toThrow('h-2/signature.png is gone');
  });
});

describe('kept folders no record names', () => {
  const MINUTE = 60_000;
  // A folder of held files last changed `minutes` ago.
  function folder(name: string, minutes: number) {
    const path = join(documents, 'held', name);
    mkdirSync(path, { recursive: true });
    writeFileSync(join(path, 'signature.png'), SIGNATURE);
    // utimesSync takes seconds, hence the division. The time is set after the file is written,
    // because adding a file would make the folder young again.
    const at = (Date.now() - minutes * MINUTE) / 1000;
    utimesSync(path, at, at);
  }

  it('removes only the old folders no record names', async () => {
    expect(await start().removeUnnamedFolders(new Set(), 5 * MINUTE)).toEqual([]);
    folder('named-old', 60);
    folder('unnamed-old', 60);
    folder('unnamed-older', 60 * 24 * 30);
    // Its end may be being made.
    folder('unnamed-young', 1);
    writeFileSync(join(documents, 'held', 'stray.txt'), 'x');

    // The limit is 300,000 ms: a folder 60 minutes old is 3,600,000 ms past its change and goes,
    // one of 1 minute (60,000 ms) stays. The stray file is skipped for not being a directory,
    // whatever its age.
    const removed = await start().removeUnnamedFolders(new Set(['named-old']), 5 * MINUTE);
    expect(removed.sort()).toEqual(['unnamed-old', 'unnamed-older']);
    for (const [name, kept] of [
      ['named-old', true],
      ['unnamed-old', false],
      ['unnamed-older', false],
      ['unnamed-young', true],
      ['stray.txt', true],
    ] as const) {
      expect([name, existsSync(join(documents, 'held', name))]).toEqual([name, kept]);
    }
  });
});
