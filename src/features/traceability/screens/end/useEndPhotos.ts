import { useCallback, useRef, useState } from 'react';
import { Image } from 'react-native';

import { showSystemAlert } from '@/platform/alert';
import { showToast } from '@/platform/toast';

import type { EndForm } from './useEndForm';

export const PHOTO_UNREADABLE = 'No fue posible leer la foto, intente nuevamente.';

// A photo is added only once it can be read back as a picture.
function readablePicture(uri: string): Promise<boolean> {
  return new Promise((resolve) => {
    try {
      Image.getSize(
        uri,
        (width, height) => resolve(width > 0 && height > 0),
        () => resolve(false),
      );
    } catch {
      resolve(false);
    }
  });
}

// The end form's camera: open for a new photo or to take one again, and what becomes of the shot.
export function useEndPhotos(form: EndForm) {
  const [cameraShown, setCameraShown] = useState(false);
  // The photo the camera is taking again ("Repetir" on its thumbnail); null for a new one.
  const retaking = useRef<number | null>(null);
  const openCamera = (retake: number | null) => {
    retaking.current = retake;
    setCameraShown(true);
  };
  const closeCamera = () => {
    retaking.current = null;
    setCameraShown(false);
  };
  const acceptPhoto = useCallback(
    async (uri: string) => {
      setCameraShown(false);
      const retake = retaking.current;
      retaking.current = null;
      if (!(await readablePicture(uri))) showToast(PHOTO_UNREADABLE, { long: true });
      else if (retake === null) form.addPhoto(uri);
      else form.replacePhoto(retake, uri);
    },
    [form],
  );

  const askToRemove = (index: number) =>
    showSystemAlert(
      'Eliminar',
      '¿Desea eliminar la imagen?',
      [
        { text: 'No', style: 'cancel' },
        { text: 'Si', onPress: () => form.removePhoto(index) },
      ],
      { cancelable: true },
    );

  return { cameraShown, openCamera, closeCamera, acceptPhoto, askToRemove };
}
