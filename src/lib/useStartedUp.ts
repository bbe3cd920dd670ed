import { useEffect, useState } from 'react';

import { afterStartUp } from './startUp';

// Whether start-up is over (see startUp): for parts of a screen that wait for the first screen.
export function useStartedUp(): boolean {
  const [startedUp, setStartedUp] = useState(false);
  useEffect(() => {
    let mounted = true;
    void afterStartUp().then(() => mounted && setStartedUp(true));
    return () => {
      mounted = false;
    };
  }, []);
  return startedUp;
}
