import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import type { BackActionFacility } from './types';

export type * from './types';

const facility: BackActionFacility = {
  useBackAction: (onBack) => {
    const latest = useRef(onBack);
    useEffect(() => {
      latest.current = onBack;
    }, [onBack]);
    useEffect(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        latest.current?.();
        return true;
      });
      return () => subscription.remove();
    }, []);
  },
};

export const { useBackAction } = facility;
