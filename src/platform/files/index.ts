import { Directory, File, Paths } from 'expo-file-system';

import { isDataUrl, pngBase64, randomPngName, safeSegment } from './names';
import type { FilesFacility, KeptFile } from './types';

export type * from './types';

// Held proofs live in the document directory: the system may empty the cache at any time. iOS
// moves the app's container (and so the document directory) at every update of the app, so a
// kept file is found by its key under the document directory of the moment, never by an address
// stored earlier.
const heldDirectory = () => new Directory(Paths.document, 'held');
const keptFolder = (folder: string) => new Directory(heldDirectory(), safeSegment(folder));

// A key is `<folder>/<name>` as they were given to keepFile (a folder name holds no "/").
function keptFileAt(key: string): File {
  const slash = key.indexOf('/');
  if (slash < 0) throw new Error(`${key} is not the key of a kept file`);
  return new File(keptFolder(key.slice(0, slash)), safeSegment(key.slice(slash + 1)));
}

// When a kept folder last changed: a file added to it or taken from it changes its time.
function changedAt(directory: Directory): number {
  const { modificationTime, creationTime } = directory.info();
  return modificationTime ?? creationTime ?? 0;
}

const files: FilesFacility = {
  pngDataUrlToPart: async (dataUrl) => {
    const name = randomPngName();
    const file = new File(Paths.cache, name);
    file.write(pngBase64(dataUrl), { encoding: 'base64' });
    return { uri: file.uri, type: 'image/png', name };
  },
  keepFile: async (folder, name, source) => {
    const directory = keptFolder(folder);
    directory.create({ intermediates: true, idempotent: true });
    const target = new File(directory, safeSegment(name));
    if (target.exists) target.delete();
    let type: string;
    if (isDataUrl(source)) {
      const [header, data = ''] = source.split(',', 2);
      type = /^data:([^;,]+)/.exec(header)?.[1] ?? 'application/octet-stream';
      target.write(data, { encoding: 'base64' });
    } else {
      const uri = typeof source === 'string' ? source : source.uri;
      type = (typeof source === 'object' && source.type) || 'image/jpeg';
      await new File(uri).copy(target);
    }
    const kept: KeptFile = { kept: true, key: `${folder}/${name}`, name, type };
    return kept;
  },
  // An address stored with an older reference (`uri`) may point into the container of before
  // an update: the key is what finds the file.
  keptFilePart: async (file) => {
    const stored = keptFileAt(file.key);
    if (!stored.exists) throw new Error(`The kept file ${file.key} is gone`);
    return { uri: stored.uri, name: file.name, type: file.type };
  },
  keptFileAddress: async (file) => ((await files.keptFilePart(file)) as { uri: string }).uri,
  // React Native's form reads the file at the address itself, when the request goes out: a
  // missing one fails the whole request on Android and leaves it unanswered on iOS, so it is
  // refused here (the system may have emptied the cache it was in).
  sourcePart: async (source) => {
    if (!new File(source.uri).exists) throw new Error(`The file at ${source.uri} is gone`);
    return source;
  },
  removeKeptFolder: async (folder) => {
    try {
      const directory = keptFolder(folder);
      if (directory.exists) directory.delete();
    } catch {
      // Nothing to forget.
    }
  },
  removeUnnamedFolders: async (named, olderThanMs) => {
    const held = heldDirectory();
    let entries: (Directory | File)[];
    try {
      entries = held.exists ? held.list() : [];
    } catch {
      return [];
    }
    const keep = new Set([...named].map(safeSegment));
    const now = Date.now();
    const removed: string[] = [];
    for (const entry of entries) {
      if (!(entry instanceof Directory) || keep.has(entry.name)) continue;
      try {
        if (now - changedAt(entry) <= olderThanMs) continue;
        entry.delete();
        removed.push(entry.name);
      } catch {
        // Gone already, or not readable: tried again at the next start.
      }
    }
    return removed;
  },
  // React Native's FormData sends a `{uri, name, type}` value as a file, under its `name`.
  appendFilePart: (form, field, part, name) =>
    form.append(field, { ...(part as object), name } as unknown as Blob),
};

export const {
  pngDataUrlToPart,
  keepFile,
  keptFilePart,
  keptFileAddress,
  sourcePart,
  removeKeptFolder,
  removeUnnamedFolders,
  appendFilePart,
} = files;
