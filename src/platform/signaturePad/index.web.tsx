import { createElement, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import SignaturePadLibrary from 'signature_pad';

import { isSignature } from './ink';
import type { SignaturePadFacility, SignaturePadProps } from './types';

export type * from './types';

const canvasStyle = { width: '100%', height: '100%', display: 'block', touchAction: 'none' };

// signature_pad on a canvas sized to its box at the screen's pixel density; a resize keeps
// what was drawn.
function WebSignaturePad({ ref, label, onBegin, onDrawn, onEnd, style }: SignaturePadProps) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const pad = useRef<SignaturePadLibrary | null>(null);
  // The latest callbacks, for the listeners added once.
  const callbacks = useRef({ onBegin, onDrawn, onEnd });
  useEffect(() => {
    callbacks.current = { onBegin, onDrawn, onEnd };
  });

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
    const begin = () => callbacks.current.onBegin?.();
    const end = () => {
      const strokes = instance.toData().map((group) => group.points);
      callbacks.current.onDrawn(
        isSignature(strokes, element.offsetWidth) ? instance.toDataURL('image/png') : undefined,
      );
      callbacks.current.onEnd?.();
    };
    instance.addEventListener('beginStroke', begin);
    instance.addEventListener('endStroke', end);
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(fit);
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      instance.removeEventListener('beginStroke', begin);
      instance.removeEventListener('endStroke', end);
      instance.off();
      pad.current = null;
    };
  }, []);

  useImperativeHandle(ref, () => ({ clear: () => pad.current?.clear() }));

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
