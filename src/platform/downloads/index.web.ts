import type { DownloadRequest, DownloadsFacility } from './types';

export type * from './types';

// The file is fetched first, so that a failed answer is not saved as the document and a file
// on another host is still saved under its name.
async function fetchAndSave({ url, name }: DownloadRequest) {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Download answered ${response.status}`);
  const address = URL.createObjectURL(await response.blob());
  try {
    const link = document.createElement('a');
    link.href = address;
    link.download = name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The browser has taken the file by the next turn.
    setTimeout(() => URL.revokeObjectURL(address), 1000);
  }
  return { announce: true };
}

const downloads: DownloadsFacility = { storagePermission: null, download: fetchAndSave };

export const { storagePermission, download } = downloads;
