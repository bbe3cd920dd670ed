import { useEffect, useRef } from 'react';

import type { BackActionFacility } from './types';

export type * from './types';

const facility: BackActionFacility = {
  useBackAction: (onBack, view) => {
    const latest = useRef(onBack);
    useEffect(() => {
      latest.current = onBack;
    }, [onBack]);
    useEffect(() => {
      const onKey = (event: KeyboardEvent) => {
        if (event.key !== 'Escape' || !latest.current) return;
        const node = view.current as unknown as HTMLElement | null;
        // A view hidden under another answers nothing.
        if (!node || node.offsetParent === null) return;
        // A modal drawn over the view (a picker, the signature pad) answers its own Escape.
        const focused = document.activeElement;
        if (focused && focused !== document.body && !node.contains(focused)) return;
        latest.current();
      };
      document.addEventListener('keyup', onKey);
      return () => document.removeEventListener('keyup', onKey);
    }, [view]);
  },
};

export const { useBackAction } = facility;
