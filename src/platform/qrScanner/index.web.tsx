import jsQR from 'jsqr';
import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { QrScannerFacility, QrScannerViewProps } from './types';

export type * from './types';

// Frames of the camera are drawn onto a canvas a few times a second and decoded there.
const FRAME_MS = 150;

function QrScannerView({ onRead, paused, style, onMountError }: QrScannerViewProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const reader = useRef({ onRead, paused, onMountError });
  useEffect(() => {
    reader.current = { onRead, paused, onMountError };
  });

  useEffect(() => {
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopped = false;
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });

    const readFrame = () => {
      if (stopped) return;
      const element = video.current;
      if (context && element && !reader.current.paused && element.readyState >= 2) {
        const { videoWidth: width, videoHeight: height } = element;
        if (width > 0 && height > 0) {
          canvas.width = width;
          canvas.height = height;
          context.drawImage(element, 0, 0, width, height);
          const code = jsQR(context.getImageData(0, 0, width, height).data, width, height, {
            inversionAttempts: 'attemptBoth',
          });
          if (code?.data) reader.current.onRead(code.data);
        }
      }
      timer = setTimeout(readFrame, FRAME_MS);
    };

    navigator.mediaDevices
      ?.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      .then((opened) => {
        if (stopped) {
          opened.getTracks().forEach((track) => track.stop());
          return;
        }
        stream = opened;
        if (video.current) {
          video.current.srcObject = opened;
          void video.current.play().catch(() => undefined);
        }
        readFrame();
      })
      .catch(() => reader.current.onMountError?.());

    return () => {
      stopped = true;
      clearTimeout(timer);
      stream?.getTracks().forEach((track) => track.stop());
    };
  }, []);

  return (
    <View style={style}>
      {createElement('video', {
        ref: video,
        muted: true,
        playsInline: true,
        autoPlay: true,
        'aria-label': 'Cámara',
        style: { width: '100%', height: '100%', objectFit: 'cover' },
      })}
    </View>
  );
}

const qrScanner: QrScannerFacility = { QrScannerView };

export const { QrScannerView: QrScanner } = qrScanner;
