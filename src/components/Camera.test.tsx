import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { Provider } from 'react-redux';

import { renderWithStore } from '@/testing/renderWithStore';

import { PERMISSION_MESSAGE } from './cameraTexts';
import { Camera } from './Camera';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// The camera is the mockDevice's: a stand-in view that records how it was set and hands out a photo.
const mockDevice = {
  permission: { granted: true, canAskAgain: false, status: 'granted' },
  requestPermission: jest.fn(),
  lastProps: {} as { facing?: string; flash?: string; mute?: boolean },
  takePictureAsync: jest.fn(),
  // Whether the preview starts running as soon as it is drawn.
  runs: true,
};
jest.mock('expo-camera', () => {
  const { View } = jest.requireActual('react-native');
  const { useEffect, useImperativeHandle } = jest.requireActual('react');
  return {
    useCameraPermissions: () => [mockDevice.permission, mockDevice.requestPermission],
    CameraView: ({
      ref,
      ...props
    }: {
      ref: unknown;
      facing: string;
      flash: string;
      onCameraReady?: () => void;
    }) => {
      mockDevice.lastProps = props;
      // The preview starts running once drawn, as a device's does.
      const { onCameraReady } = props;
      useEffect(() => {
        if (mockDevice.runs) onCameraReady?.();
      }, [onCameraReady]);
      useImperativeHandle(ref as never, () => ({
        takePictureAsync: mockDevice.takePictureAsync,
        getAvailablePictureSizesAsync: async () => ['4000x3000', '1600x1200', '640x480'],
      }));
      return <View testID="camera-preview" />;
    },
  };
});

function renderCamera(review = true) {
  const onSuccess = jest.fn();
  const onCancel = jest.fn();
  const camera = (visible: boolean) => (
    <Camera visible={visible} onSuccess={onSuccess} onCancel={onCancel} review={review} />
  );
  const { rerender, store } = renderWithStore(camera(true));
  const setVisible = (visible: boolean) =>
    rerender(<Provider store={store}>{camera(visible)}</Provider>);
  return { onSuccess, onCancel, setVisible };
}

const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

async function takePhoto(uri: string) {
  mockDevice.takePictureAsync.mockResolvedValueOnce({ uri, width: 1200, height: 1600 });
  await act(async () => press('Tomar foto'));
}

describe('Camera', () => {
  beforeEach(() => {
    mockDevice.permission = { granted: true, canAskAgain: false, status: 'granted' };
    mockDevice.takePictureAsync.mockReset();
  });

  it('hands over an accepted photo, taken at quality 0.8 without sound', async () => {
    const { onSuccess } = renderCamera();
    expect(mockDevice.lastProps).toMatchObject({ facing: 'back', flash: 'off', mute: true });
    await takePhoto('file:///foto-1.jpg');
    expect(mockDevice.takePictureAsync).toHaveBeenCalledWith(
      expect.objectContaining({ quality: 0.8 }),
    );
    press('Usar foto');
    expect(onSuccess).toHaveBeenCalledWith('file:///foto-1.jpg');
  });

  it('discards an unaccepted photo on cancel and reopens on the back camera, flash off', async () => {
    const { onSuccess, onCancel, setVisible } = renderCamera();
    press('Cambiar cámara');
    press('Encender flash');
    expect(mockDevice.lastProps).toMatchObject({ facing: 'front', flash: 'on' });
    await takePhoto('file:///foto-2.jpg');
    expect(screen.queryByTestId('camera-preview')).toBeNull();

    press('Cerrar');
    expect(onCancel).toHaveBeenCalledTimes(1);
    setVisible(false);
    setVisible(true);

    expect(screen.getByTestId('camera-preview')).toBeTruthy();
    expect(mockDevice.lastProps).toMatchObject({ facing: 'back', flash: 'off' });
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('hands a shot over at once when it is not to be reviewed', async () => {
    const { onSuccess } = renderCamera(false);
    await takePhoto('file:///foto-4.jpg');
    expect(onSuccess).toHaveBeenCalledWith('file:///foto-4.jpg');
    expect(screen.queryByRole('button', { name: 'Usar foto' })).toBeNull();
  });

  it('goes back to the live view when a photo is discarded', async () => {
    renderCamera();
    await takePhoto('file:///foto-3.jpg');
    press('Descartar foto');
    expect(screen.getByTestId('camera-preview')).toBeTruthy();
  });

  it('keeps the shutter off until the preview runs', async () => {
    mockDevice.runs = false;
    try {
      renderCamera();
      await act(async () => press('Tomar foto'));
      expect(mockDevice.takePictureAsync).not.toHaveBeenCalled();
      expect(screen.getByRole('button', { name: 'Tomar foto' })).toBeDisabled();
    } finally {
      mockDevice.runs = true;
    }
  });

  it('says so when the photo cannot be taken, and stays on the live view', async () => {
    renderCamera();
    mockDevice.takePictureAsync.mockRejectedValueOnce(new Error('not ready'));
    await act(async () => press('Tomar foto'));
    expect(screen.getByText('No se pudo tomar la foto. Inténtalo de nuevo.')).toBeTruthy();
    expect(screen.getByTestId('camera-preview')).toBeTruthy();
  });

  it('asks once per opening, then shows the refusal', async () => {
    // A browser keeps "can ask again" even after a refusal.
    mockDevice.permission = { granted: false, canAskAgain: true, status: 'undetermined' };
    mockDevice.requestPermission.mockImplementation(async () => {
      mockDevice.permission = { granted: false, canAskAgain: true, status: 'denied' };
      return mockDevice.permission;
    });
    renderCamera();
    await act(async () => undefined);
    expect(mockDevice.requestPermission).toHaveBeenCalledTimes(1);
    expect(screen.getByText(PERMISSION_MESSAGE)).toBeTruthy();
  });

  it('points to the app settings when the permission is refused', () => {
    mockDevice.permission = { granted: false, canAskAgain: false, status: 'denied' };
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    renderCamera();
    expect(screen.getByText(PERMISSION_MESSAGE)).toBeTruthy();
    press('Ajustes de la aplicación');
    expect(openSettings).toHaveBeenCalled();
    expect(screen.queryByTestId('camera-preview')).toBeNull();
  });
});
