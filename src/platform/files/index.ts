import { Directory, File, Paths } from 'expo-file-system';

import { isDataUrl, pngBase64, randomPngName, safeSegment } from './names';
import type { FilesFacility, KeptFile } from './types';

export type * from './types';

// Held proofs live in the document directory: the system may empty the cache at any time.
const keptFolder = (folder: string) => new Directory(Paths.document, 'held', safeSegment(folder));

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
    const kept: KeptFile = { kept: true, key: `${folder}/${name}`, name, type, uri: target.uri };
    return kept;
  },
  keptFilePart: async (file) => {
    const stored = new File(file.uri ?? '');
    if (!file.uri || !stored.exists) throw new Error(`The kept file ${file.key} is gone`);
    return { uri: file.uri, name: file.name, type: file.type };
  },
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
  // React Native's FormData sends a `{uri, name, type}` value as a file.
  appendFilePart: (form, field, part) => form.append(field, part as unknown as Blob),
};

export const {
  pngDataUrlToPart,
  keepFile,
  keptFilePart,
  sourcePart,
  removeKeptFolder,
  appendFilePart,
} = files;
