import { startTransition, useEffect, useState } from 'react';

import { afterStartUp } from './startUp';

// Whether start-up is over (see startUp): for parts of a screen that wait for the first screen.
// They are drawn as a transition, in slices that leave the browser free for the driver's input.
export function useStartedUp(): boolean {
  const [startedUp, setStartedUp] = useState(false);
  useEffect(() => {
    let mounted = true;
    void afterStartUp().then(() => {
      if (mounted) startTransition(() => setStartedUp(true));
    });
    return () => {
      mounted = false;
    };
  }, []);
  return startedUp;
}
