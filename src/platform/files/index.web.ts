import { blobStore } from './blobStore.web';
import { pngBase64, randomPngName } from './names';
import type { FilesFacility, KeptFile } from './types';

export type * from './types';

function base64ToBytes(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

async function dataUrlOf(blob: Blob, type: string): Promise<string> {
  return `data:${type};base64,${bytesToBase64(new Uint8Array(await blob.arrayBuffer()))}`;
}

function blobOfDataUrl(dataUrl: string, type: string): Blob {
  return new Blob([base64ToBytes(dataUrl.slice(dataUrl.indexOf(',') + 1))], { type });
}

async function blobOf(source: string): Promise<Blob> {
  const response = await fetch(source);
  if (!response.ok) throw new Error(`Could not read ${source.slice(0, 40)}`);
  return response.blob();
}

// Blob addresses die with the page, so a held proof is kept in IndexedDB as bytes, or, where
// IndexedDB cannot take them, inline in its reference.
const files: FilesFacility = {
  pngDataUrlToPart: async (dataUrl) =>
    new File([base64ToBytes(pngBase64(dataUrl))], randomPngName(), { type: 'image/png' }),
  keepFile: async (folder, name, source) => {
    const uri = typeof source === 'string' ? source : source.uri;
    const blob = await blobOf(uri);
    const type = blob.type || (typeof source === 'object' && source.type) || 'image/jpeg';
    const key = `${folder}/${name}`;
    const kept: KeptFile = { kept: true, key, name, type };
    try {
      await blobStore.put(key, blob);
    } catch {
      // No IndexedDB, or no room in it: the reference carries the bytes.
      kept.data = await dataUrlOf(blob, type);
    }
    return kept;
  },
  keptFilePart: async (file) => {
    if (file.data) return blobOfDataUrl(file.data, file.type);
    const blob = await blobStore.get(file.key);
    if (!blob) throw new Error(`The kept file ${file.key} is gone`);
    return blob;
  },
  keptFileAddress: async (file) => {
    if (file.data) return file.data;
    const blob = await blobStore.get(file.key);
    if (!blob) throw new Error(`The kept file ${file.key} is gone`);
    return dataUrlOf(blob, file.type);
  },
  // A browser form takes bytes: the address (data: or blob:) is read now.
  sourcePart: async (source) => blobOf(source.uri),
  removeKeptFolder: async (folder) => {
    await blobStore.removePrefix(`${folder}/`).catch(() => undefined);
  },
  removeUnnamedFolders: async (named, olderThanMs) => {
    const now = Date.now();
    const old = (keptAt: number | undefined) => keptAt === undefined || now - keptAt > olderThanMs;
    try {
      return await blobStore.removeFolders((folder, keptAt) => !named.has(folder) && old(keptAt));
    } catch {
      // No IndexedDB: nothing kept in it.
      return [];
    }
  },
  appendFilePart: (form, field, part, name) => form.append(field, part as Blob, name),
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
