import { useEffect, useRef } from 'react';
import type { ScrollView, TextInput, View } from 'react-native';

import { Metrics } from '@/theme';

import type { ReceiverField } from './EndFormParts';

// Where the form goes for each missing answer it can take the driver to: a receiver's field
// gets the focus, the signature and the photos are scrolled to.
export type Stop = ReceiverField | 'signature' | 'photos';
const STOPS: Record<string, Stop> = {
  'receiver.name': 'name',
  'receiver.rut': 'rut',
  'receiver.phone': 'phone',
  signature: 'signature',
  files: 'photos',
};

// Moving the driver on to the next missing answer. `errors`: the form's missing answers, first
// the one to go to.
export function useAnswerStops(errors: readonly string[]) {
  const scroll = useRef<ScrollView>(null);
  const content = useRef<View>(null);
  const fields = {
    name: useRef<TextInput>(null),
    rut: useRef<TextInput>(null),
    phone: useRef<TextInput>(null),
  };
  const receiverSpot = useRef<View>(null);
  const signatureSpot = useRef<View>(null);
  const photosSpot = useRef<View>(null);
  const moveOn = useRef(false);
  const goTo = (stop: Stop) => {
    const spot =
      stop === 'signature' ? signatureSpot : stop === 'photos' ? photosSpot : receiverSpot;
    if (stop !== 'signature' && stop !== 'photos') fields[stop].current?.focus();
    if (spot.current && content.current) {
      spot.current.measureLayout(content.current, (_x, y) =>
        scroll.current?.scrollTo({ y: Math.max(0, y - Metrics.baseMargin), animated: true }),
      );
    }
  };
  // After an outcome or a reason has been chosen, once the form shows what it asks for next.
  useEffect(() => {
    if (!moveOn.current) return;
    moveOn.current = false;
    const stop = STOPS[errors[0] ?? ''];
    if (stop) goTo(stop);
  });
  const moveOnNext = () => {
    moveOn.current = true;
  };
  return { scroll, content, fields, receiverSpot, signatureSpot, photosSpot, goTo, moveOnNext };
}

export type AnswerStops = ReturnType<typeof useAnswerStops>;
