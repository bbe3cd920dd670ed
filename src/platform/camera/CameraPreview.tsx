import { CameraView } from 'expo-camera';
import { useImperativeHandle, useRef, useState } from 'react';

import { pickPictureSize } from './pictureSize';
import { MAX_PHOTO_WIDTH, PHOTO_QUALITY, type CapturedPhoto } from './photoLimits';
import type { CameraPreviewProps } from './types';

// The camera view of both builds; `fit` brings a photo within the width allowed (the phone
// resizes the file, the browser redraws the frame).
export function cameraPreview(fit: (photo: CapturedPhoto) => Promise<string>) {
  return function CameraPreview({
    ref,
    style,
    facing,
    flash,
    onReady,
    onMountError,
  }: CameraPreviewProps) {
    const camera = useRef<CameraView>(null);
    const [pictureSize, setPictureSize] = useState<string | undefined>();

    useImperativeHandle(ref, () => ({
      takePhoto: async () => {
        const picture = await camera.current?.takePictureAsync({
          quality: PHOTO_QUALITY,
          imageType: 'jpg',
        });
        if (!picture?.uri) throw new Error('The camera gave no picture');
        return fit(picture);
      },
    }));

    // A picture size that already fits spares the resizing where the camera offers one.
    const onCameraReady = () => {
      onReady?.();
      camera.current
        ?.getAvailablePictureSizesAsync()
        .then((sizes) => setPictureSize(pickPictureSize(sizes, MAX_PHOTO_WIDTH)))
        .catch(() => undefined);
    };

    return (
      <CameraView
        ref={camera}
        style={style}
        facing={facing}
        flash={flash ? 'on' : 'off'}
        mode="picture"
        mute
        pictureSize={pictureSize}
        onCameraReady={onCameraReady}
        onMountError={onMountError}
      />
    );
  };
}
