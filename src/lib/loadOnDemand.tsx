import { startTransition, useEffect, useState, type ComponentType } from 'react';

import { startUpLoad } from './startUp';

export interface LoadOnDemandOptions {
  // Whether start-up waits for this load when it happens while starting up (see startUp); false
  // for components that themselves wait for the end of start-up. Those are drawn, once their code
  // is there, as a transition: React draws them in slices and lets the browser handle the
  // driver's input in between, so the first screen stays responsive while they come in.
  partOfStartUp?: boolean;
}

// A component loaded on demand; `preload()` loads its code ahead of its first drawing and settles
// (never rejects) once the code is there or could not be loaded.
export type OnDemandComponent<P extends object> = ComponentType<P> & {
  preload(): Promise<void>;
};

// Every load begun and not settled yet, of all the components loaded on demand.
const inFlight = new Set<Promise<unknown>>();

// Settles once the loads begun so far have settled (and those they began in their turn): tests
// wait for it, so that no code arrives after they have ended.
export async function loadsSettled(): Promise<void> {
  while (inFlight.size > 0) await Promise.allSettled([...inFlight]);
}

// A component whose code is loaded the first time it is drawn (or preloaded); `Placeholder`
// stands in until then. Unlike React.lazy it needs no Suspense boundary, whose reveal React
// holds back for a while, so a screen shows as soon as its code is there, and at once when it
// was preloaded.
export function loadOnDemand<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  Placeholder: ComponentType<P>,
  { partOfStartUp = true }: LoadOnDemandOptions = {},
): OnDemandComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const begin = () => {
    const started = load();
    inFlight.add(started);
    const settled = () => inFlight.delete(started);
    started.then(settled, settled);
    if (partOfStartUp) startUpLoad(started);
    return started;
  };
  const start = () =>
    (loading ??= begin().then(
      (module) => {
        loaded = module.default;
        return loaded;
      },
      (error: unknown) => {
        // A failed load (the browser went offline) is tried again by the next one drawn.
        loading = undefined;
        throw error;
      },
    ));

  function OnDemand(props: P) {
    const [Component, setComponent] = useState(() => loaded);
    useEffect(() => {
      if (Component) return;
      let mounted = true;
      start().then(
        (component) => {
          if (!mounted) return;
          if (partOfStartUp) setComponent(() => component);
          else startTransition(() => setComponent(() => component));
        },
        () => undefined,
      );
      return () => {
        mounted = false;
      };
    }, [Component]);
    return Component ? <Component {...props} /> : <Placeholder {...props} />;
  }
  OnDemand.preload = (): Promise<void> =>
    loaded
      ? Promise.resolve()
      : start().then(
          () => undefined,
          () => undefined,
        );
  return OnDemand;
}

// Draws nothing while a component's code loads.
export function Nothing() {
  return null;
}
