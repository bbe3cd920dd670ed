import dayjs from 'dayjs';

// A vehicle's document as the identification screen hands it over.
export interface VehicleFile {
  id: number | string;
  date?: string;
  fileName?: string;
  url: string;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// The documents that can be listed: each with an address to fetch and an id to key it by.
export function listedFiles(files: unknown): VehicleFile[] {
  if (!Array.isArray(files)) return [];
  return files.flatMap((file, index) => {
    if (!isRecord(file) || typeof file.url !== 'string' || file.url === '') return [];
    const id = typeof file.id === 'number' || typeof file.id === 'string' ? file.id : `#${index}`;
    return [
      {
        id,
        url: file.url,
        date: typeof file.date === 'string' ? file.date : undefined,
        fileName: typeof file.fileName === 'string' ? file.fileName : undefined,
      },
    ];
  });
}

// "Subido el DD-MM-YYYY a las hh:mm", in the phone's own time, on the 12-hour clock without a
// morning or afternoon mark; nothing for a date that cannot be read.
export function uploadedText(date: string | undefined): string | undefined {
  if (!date) return undefined;
  const moment = dayjs(date);
  return moment.isValid() ? `Subido el ${moment.format('DD-MM-YYYY [a las] hh:mm')}` : undefined;
}

export const DEFAULT_DOWNLOAD_NAME = 'descarga';

// The extension of the address's last path segment (".pdf"), or none. Query and fragment are
// not part of it, nor anything that could reach into another folder.
export function extensionOf(url: string): string {
  const path = String(url ?? '').split(/[?#]/, 1)[0];
  const segment = path.slice(path.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  if (dot < 0) return '';
  const extension = segment.slice(dot + 1);
  return /^[A-Za-z0-9]{1,10}$/.test(extension) ? `.${extension}` : '';
}

// The name a file is saved under: its own name as one plain segment (the server's name could
// hold folders), "descarga" when it has none, and the address's extension when it lacks it.
export function savedName(url: string, fileName: string | null | undefined): string {
  const plain = String(fileName ?? '')
    .replace(/[\\/:*?"<>|\u0000-\u001f]/g, '_')
    .replace(/^[.\s]+/, '')
    .trim();
  const name = plain === '' ? DEFAULT_DOWNLOAD_NAME : plain;
  const extension = extensionOf(url);
  return extension && !name.toLowerCase().endsWith(extension.toLowerCase())
    ? `${name}${extension}`
    : name;
}
