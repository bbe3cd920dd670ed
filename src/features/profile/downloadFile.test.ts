/*
 * Exercises downloadFile with the download facility, the toast and the permission request all
 * replaced by mocks. Each test sets whether a storage permission is needed and how the download
 * ends, then checks the toast and that onFinish ran exactly once. The mocks are shared, so their
 * calls and the permission are set back before each test.
 */
import { requestPermission } from '@/platform/permissions/permissions';
import * as downloads from '@/platform/downloads';
import { showToast } from '@/platform/toast';

import { downloadFile } from './downloadFile';

// With __esModule set, the namespace import is this very object and not a copy, so a permission
// written through `facility` is what downloadFile reads on its next call.
jest.mock('@/platform/downloads', () => ({
  __esModule: true,
  storagePermission: null,
  download: jest.fn(),
}));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('@/platform/permissions/permissions', () => ({
  requestPermission: jest.fn(),
}));

const facility = downloads as { storagePermission: string | null; download: jest.Mock };
const URL = 'https://media.example.cl/media/files/soat.pdf';

beforeEach(() => {
  // This empties the recorded calls but keeps implementations, so the defaults below are set
  // again.
  jest.clearAllMocks();
  facility.storagePermission = null;
  facility.download.mockResolvedValue({ announce: true });
});

describe('downloadFile', () => {
  it('saves under the file’s name, says so, and calls back', async () => {
    const onFinish = jest.fn();
    await downloadFile(URL, '', onFinish);
    expect(facility.download).toHaveBeenCalledWith({ url: URL, name: 'descarga.pdf' });
    expect(showToast).toHaveBeenCalledWith('Archivo descargado exitosamente.', { long: true });
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('says nothing where the system shows the file, or when the download fails', async () => {
    // The failure is only written to the development log.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    facility.download.mockResolvedValueOnce({ announce: false });
    const shown = jest.fn();
    await downloadFile(URL, 'soat.pdf', shown);
    facility.download.mockRejectedValueOnce(new Error('network'));
    const failed = jest.fn();
    await downloadFile(URL, 'soat.pdf', failed);
    expect(showToast).not.toHaveBeenCalled();
    expect(shown).toHaveBeenCalledTimes(1);
    expect(failed).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('download failed', expect.any(Error));
    log.mockRestore();
  });

  it.each([
    ['granted', true],
    ['anything else', false],
  ])('with the storage permission %s, downloads: %s', async (_, granted) => {
    facility.storagePermission = 'WRITE_EXTERNAL_STORAGE';
    // One callback fires before the request resolves, so downloadFile already knows by then
    // whether a download was started.
    jest.mocked(requestPermission).mockImplementation(async (callbacks) => {
      if (granted) callbacks.onGranted?.();
      else callbacks.onDenied?.();
    });
    const onFinish = jest.fn();
    await downloadFile(URL, 'soat.pdf', onFinish);
    // A granted download is started without being awaited, so downloadFile can resolve first; one
    // timer turn lets the remaining promise steps run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(jest.mocked(requestPermission).mock.calls[0][0].permission).toBe(
      'WRITE_EXTERNAL_STORAGE',
    );
    expect(facility.download).toHaveBeenCalledTimes(granted ? 1 : 0);
    // When granted, the call comes from the end of the download; when denied, from the check after
    // the request.
    expect(onFinish).toHaveBeenCalledTimes(1);
  });
});
