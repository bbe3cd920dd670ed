import type { FormFileFacility } from './types';

export type * from './types';

const DATA_URI = /^data:[^,]*;base64,(.*)$/s;

// In a browser a picture lives behind a data: address (the camera's) or a blob: address; the
// part carries its bytes.
async function bytesOf(uri: string): Promise<Blob> {
  const data = DATA_URI.exec(uri);
  if (data) {
    const text = atob(data[1]);
    return new Blob([Uint8Array.from(text, (char) => char.charCodeAt(0))]);
  }
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`${uri.slice(0, 40)} could not be read`);
  return response.blob();
}

const formFile: FormFileFacility = {
  appendFile: async (form, name, file) => {
    const bytes = await bytesOf(file.uri);
    form.append(name, new Blob([bytes], { type: file.type }), file.name);
  },
};

export const { appendFile } = formFile;
