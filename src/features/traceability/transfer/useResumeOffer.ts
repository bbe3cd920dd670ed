import { useEffect, useRef } from 'react';

import type { DriverRecord } from '@/features/profile/driverSlice';
import { showSystemAlert } from '@/platform/alert';

import { driverName } from './transferModel';

export interface ResumeOffer {
  // The receiver of an unfinished transfer, if there is one.
  savedDriver: DriverRecord | null | undefined;
  // Whether this opening has gone past choosing its receiver.
  ownReceiver: boolean;
  // Offered again whenever this changes.
  candidates: unknown;
  onDecline: () => void;
  onResume: (driver: DriverRecord) => void;
}

// An unfinished transfer is offered again whenever the list of visits changes, until this
// opening has a receiver of its own.
export function useResumeOffer({
  savedDriver,
  ownReceiver,
  candidates,
  onDecline,
  onResume,
}: ResumeOffer) {
  const offerResume = useRef<() => void>(() => undefined);
  // One question at a time, however often the list changes while it is asked.
  const offering = useRef(false);
  useEffect(() => {
    offerResume.current = () => {
      if (ownReceiver || !savedDriver || offering.current) return;
      offering.current = true;
      showSystemAlert(
        'Traspaso pendiente',
        `Tiene un traspaso sin finalizar con el conductor ${driverName(savedDriver)} ¿Desea continuar con el traspaso?`,
        [
          {
            text: 'No',
            onPress: () => {
              offering.current = false;
              onDecline();
            },
          },
          {
            text: 'Si',
            onPress: () => {
              offering.current = false;
              onResume(savedDriver);
            },
          },
        ],
        { cancelable: false },
      );
    };
  });
  useEffect(() => offerResume.current(), [candidates]);
}
