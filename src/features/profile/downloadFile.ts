import { requestPermission } from '@/platform/permissions/permissions';
import { download, storagePermission } from '@/platform/downloads';
import { showToast } from '@/platform/toast';

import { savedName } from './files';

async function fetchFile(url: string, name: string) {
  const { announce } = await download({ url, name });
  if (announce) showToast('Archivo descargado exitosamente.', { long: true });
}

// Downloads one file; `onFinish` is called once, whatever happens, so the row's button comes
// back. Where the system wants the storage permission first, only a permission already granted
// lets the download start; the driver touches the button again once it is.
export async function downloadFile(url: string, fileName: string, onFinish?: () => void) {
  const name = savedName(url, fileName);
  const run = async () => {
    try {
      await fetchFile(url, name);
    } catch (error) {
      if (__DEV__) console.log('download failed', error);
    } finally {
      onFinish?.();
    }
  };
  if (!storagePermission) {
    await run();
    return;
  }
  let started = false;
  await requestPermission({
    permission: storagePermission,
    onGranted: () => {
      started = true;
      void run();
    },
  });
  if (!started) onFinish?.();
}
