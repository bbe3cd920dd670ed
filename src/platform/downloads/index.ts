import { Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import type { DownloadRequest, DownloadsFacility } from './types';

export type * from './types';

const { dirs } = ReactNativeBlobUtil.fs;

// The download manager adds the file to the shared "Download" folder and its own list, and
// posts the notification titled with the file's name.
async function androidDownload({ url, name }: DownloadRequest) {
  await ReactNativeBlobUtil.config({
    addAndroidDownloads: {
      useDownloadManager: true,
      notification: true,
      title: name,
      mediaScannable: true,
      path: `${dirs.LegacyDownloadDir}/${name}`,
    },
  }).fetch('GET', url);
  return { announce: true };
}

async function iosDownload({ url, name }: DownloadRequest) {
  const path = `${dirs.DocumentDir}/${name}`;
  const response = await ReactNativeBlobUtil.config({ fileCache: true, path }).fetch('GET', url);
  const status = response.info().status;
  if (status >= 400) {
    // The server's error page is no document.
    await ReactNativeBlobUtil.fs.unlink(path).catch(() => undefined);
    throw new Error(`Download answered ${status}`);
  }
  ReactNativeBlobUtil.ios.previewDocument(path);
  return { announce: false };
}

const android = Platform.OS === 'android';

const downloads: DownloadsFacility = {
  // Android 10 (API level 29) and later let the download manager write there without it.
  storagePermission: android && Number(Platform.Version) < 29 ? 'WRITE_EXTERNAL_STORAGE' : null,
  download: android ? androidDownload : iosDownload,
};

export const { storagePermission, download } = downloads;
