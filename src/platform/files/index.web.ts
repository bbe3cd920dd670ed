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

async function blobOf(source: string): Promise<Blob> {
  const response = await fetch(source);
  if (!response.ok) throw new Error(`Could not read ${source.slice(0, 40)}`);
  return response.blob();
}

// Blob addresses die with the page, so a held proof is kept in IndexedDB as bytes.
const files: FilesFacility = {
  pngDataUrlToPart: async (dataUrl) =>
    new File([base64ToBytes(pngBase64(dataUrl))], randomPngName(), { type: 'image/png' }),
  keepFile: async (folder, name, source) => {
    const uri = typeof source === 'string' ? source : source.uri;
    const blob = await blobOf(uri);
    const type = blob.type || (typeof source === 'object' && source.type) || 'image/jpeg';
    const key = `${folder}/${name}`;
    await blobStore.put(key, blob);
    const kept: KeptFile = { kept: true, key, name, type };
    return kept;
  },
  keptFilePart: async (file) => {
    const blob = await blobStore.get(file.key);
    if (!blob) throw new Error(`The kept file ${file.key} is gone`);
    return blob;
  },
  // A browser form takes bytes: the address (data: or blob:) is read now.
  sourcePart: async (source) => blobOf(source.uri),
  removeKeptFolder: async (folder) => {
    await blobStore.removePrefix(`${folder}/`).catch(() => undefined);
  },
  appendFilePart: (form, field, part, name) => form.append(field, part as Blob, name),
};

export const {
  pngDataUrlToPart,
  keepFile,
  keptFilePart,
  sourcePart,
  removeKeptFolder,
  appendFilePart,
} = files;
