import { createElement, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import SignaturePadLibrary from 'signature_pad';

import type { SignaturePadFacility, SignaturePadProps } from './types';

export type * from './types';

const canvasStyle = { width: '100%', height: '100%', display: 'block', touchAction: 'none' };

// signature_pad on a canvas sized to its box at the screen's pixel density; a resize keeps
// what was drawn.
function WebSignaturePad({ ref, dataURL, label, style }: SignaturePadProps) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const pad = useRef<SignaturePadLibrary | null>(null);
  const initial = useRef(dataURL);

  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    const instance = new SignaturePadLibrary(element, {
      backgroundColor: 'rgb(255,255,255)',
      penColor: 'black',
    });
    pad.current = instance;
    const fit = () => {
      const ratio = Math.max(window.devicePixelRatio || 1, 1);
      const width = Math.round(element.offsetWidth * ratio);
      const height = Math.round(element.offsetHeight * ratio);
      if (width === element.width && height === element.height) return;
      const strokes = instance.toData();
      element.width = width;
      element.height = height;
      element.getContext('2d')?.scale(ratio, ratio);
      instance.clear();
      if (strokes.length > 0) instance.fromData(strokes);
    };
    fit();
    if (initial.current) instance.fromDataURL(initial.current).catch(() => undefined);
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(fit);
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      instance.off();
      pad.current = null;
    };
  }, []);

  useImperativeHandle(ref, () => ({
    clear: () => pad.current?.clear(),
    read: async () => {
      const instance = pad.current;
      return instance && !instance.isEmpty() ? instance.toDataURL('image/png') : null;
    },
  }));

  return (
    <View style={style}>
      {createElement('canvas', {
        ref: canvas,
        role: 'img',
        'aria-label': label,
        style: canvasStyle,
      })}
    </View>
  );
}

const facility: SignaturePadFacility = { SignaturePad: WebSignaturePad };

export const { SignaturePad } = facility;
