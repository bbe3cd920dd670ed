import { buildEndForm, keepEndFiles } from './endForm';
import { b64toFile } from '../day/helpers';

// The phone's file system is native: an in-memory one stands in, with the document and cache
// directories the app sees and the camera's pictures already in the cache.
jest.mock('expo-file-system', () => {
  const disk = new Map<string, Buffer>();
  const join = (...parts: string[]) =>
    parts.map((part, index) => (index === 0 ? part.replace(/\/$/, '') : part)).join('/');
  const uriOf = (base: unknown, names: string[]) =>
    join(typeof base === 'string' ? base : (base as { uri: string }).uri, ...names);
  class Directory {
    uri: string;
    constructor(base: unknown, ...names: string[]) {
      this.uri = uriOf(base, names);
    }
    get exists() {
      return [...disk.keys()].some((path) => path.startsWith(`${this.uri}/`));
    }
    create() {}
    delete() {
      for (const path of [...disk.keys()]) if (path.startsWith(`${this.uri}/`)) disk.delete(path);
    }
  }
  class File {
    uri: string;
    constructor(base: unknown, ...names: string[]) {
      this.uri = uriOf(base, names);
    }
    get exists() {
      return disk.has(this.uri);
    }
    write(content: string, options: { encoding?: string } = {}) {
      disk.set(this.uri, Buffer.from(content, options.encoding === 'base64' ? 'base64' : 'utf8'));
    }
    copy(target: File) {
      const bytes = disk.get(this.uri);
      if (!bytes) throw new Error(`${this.uri} does not exist`);
      disk.set(target.uri, Buffer.from(bytes));
    }
    delete() {
      disk.delete(this.uri);
    }
  }
  const Paths = {
    document: { uri: 'file:///data/app/files/' },
    cache: { uri: 'file:///data/app/cache/' },
  };
  return { Directory, File, Paths, disk };
});

const { disk, File } = jest.requireMock('expo-file-system') as {
  disk: Map<string, Buffer>;
  File: { prototype: { copy(target: unknown): void } };
};

const SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3]);
const PHOTO = Buffer.alloc(5000, 9);
const CAMERA = 'file:///data/app/cache/Camera/IMG_0001.jpg';

beforeEach(() => {
  disk.clear();
  disk.set(CAMERA, PHOTO);
});

describe('the proof of a visit end on the phone', () => {
  const params = () => ({
    substate: 'delivered',
    signature: `data:image/png;base64,${SIGNATURE.toString('base64')}`,
    files: [{ uri: CAMERA, name: 'IMG_0001.jpg', type: 'image/jpeg' }],
  });

  it('keeps the signature and the photos in the document directory, out of the camera cache', async () => {
    const kept = await keepEndFiles('h-1', params());
    expect(kept.signature).toMatchObject({ kept: true, key: 'h-1/signature.png' });
    expect(disk.get('file:///data/app/files/held/h-1/signature.png')).toEqual(SIGNATURE);
    expect(kept.files).toEqual([
      expect.objectContaining({ kept: true, name: 'IMG_0001.jpg', type: 'image/jpeg' }),
    ]);
    // Only references: what goes into stored state holds no image data.
    expect(JSON.stringify(kept)).not.toContain('base64');

    // The camera's cache may be emptied by the system: the end is still sent whole.
    disk.delete(CAMERA);
    const { parts } = await buildEndForm(kept, null);
    expect(parts.map(([name]) => name)).toEqual([
      'state',
      'substate',
      'receiver',
      'signature',
      'files',
    ]);
    const files = [...disk.entries()].filter(([path]) => path.includes('/held/h-1/'));
    expect(files.map(([, bytes]) => bytes)).toEqual(expect.arrayContaining([SIGNATURE, PHOTO]));
  });

  // A photo that could not be copied is sent from where it was given while it is still there;
  // once the system has emptied the cache it is left out, so that the rest of the end still goes
  // (a part whose file is gone fails the whole request on Android and is never answered on iOS).
  it.each([
    ['the copy failed and the photo is still there', false, [['files', 'IMG_0001.jpg']]],
    ['the cache was emptied', true, []],
  ])('leaves a photo as it was given when it cannot be copied: %s', async (_case, gone, sent) => {
    const copy = jest.spyOn(File.prototype, 'copy').mockImplementation(() => {
      throw new Error('No space left on device');
    });
    const kept = await keepEndFiles('h-2', params());
    copy.mockRestore();
    expect(kept.files).toEqual(params().files);
    if (gone) disk.delete(CAMERA);
    const { parts } = await buildEndForm(kept, null);
    expect(parts.filter(([name]) => name === 'files')).toEqual(sent);
    expect(parts.map(([name]) => name)).toEqual(
      expect.arrayContaining(['state', 'substate', 'receiver', 'signature']),
    );
  });

  it('writes a signature to be sent now to the cache directory under a random PNG name', async () => {
    const part = (await b64toFile(params().signature)) as {
      uri: string;
      name: string;
      type: string;
    };
    expect(part.type).toBe('image/png');
    expect(part.name).toMatch(/^\d{1,7}\.png$/);
    expect(part.uri).toBe(`file:///data/app/cache/${part.name}`);
    expect(disk.get(part.uri)).toEqual(SIGNATURE);
  });
});
