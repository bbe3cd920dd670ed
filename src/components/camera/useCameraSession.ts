import { useRef, useState } from 'react';

import type { CameraPreviewHandle } from '@/platform/camera';

import { useAskedPermission } from './useAskedPermission';
import { usePreview } from './usePreview';

// What the camera shows: the permission asked, refused, a camera that cannot run, the shot to
// review, or the preview.
export type CameraStage = 'waiting' | 'refused' | 'broken' | 'review' | 'shooting';

const CAPTURE_FAILED = 'No se pudo tomar la foto. Inténtalo de nuevo.';

interface CameraSessionOptions {
  visible: boolean;
  review: boolean;
  onSuccess: (uri: string) => void;
  onCancel: () => void;
}

// One opening of the camera: the permission asked once, the preview, the shot taken and, when
// it is reviewed, accepted or discarded.
export function useCameraSession({ visible, review, onSuccess, onCancel }: CameraSessionOptions) {
  const { waiting, granted } = useAskedPermission(visible);
  const preview = usePreview();
  const camera = useRef<CameraPreviewHandle>(null);
  const [photo, setPhoto] = useState<string | null>(null);
  const [taking, setTaking] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);

  const reset = () => {
    setPhoto(null);
    setProblem(null);
    preview.reset();
  };

  // Whatever way it was closed, the next opening starts afresh.
  const [openFor, setOpenFor] = useState(visible);
  if (openFor !== visible) {
    setOpenFor(visible);
    if (!visible) reset();
  }

  const handOver = (uri: string) => {
    reset();
    onSuccess(uri);
  };

  const takePhoto = async () => {
    if (taking || !camera.current) return;
    setTaking(true);
    setProblem(null);
    try {
      const shot = await camera.current.takePhoto();
      if (review) setPhoto(shot);
      else handOver(shot);
    } catch {
      setProblem(CAPTURE_FAILED);
    } finally {
      setTaking(false);
    }
  };

  const stage: CameraStage = waiting
    ? 'waiting'
    : !granted
      ? 'refused'
      : preview.broken
        ? 'broken'
        : photo
          ? 'review'
          : 'shooting';

  return {
    stage,
    camera,
    preview,
    photo,
    problem,
    canShoot: preview.ready && !taking,
    takePhoto,
    cancel: () => {
      reset();
      onCancel();
    },
    accept: () => {
      if (photo) handOver(photo);
    },
    discard: () => {
      setPhoto(null);
      preview.restart();
    },
  };
}
