import {
  startTransition,
  useCallback,
  useEffect,
  useState,
  type ComponentType,
  type FunctionComponent,
} from 'react';

import { startUpLoad } from './startUp';

// What a component whose code could not be loaded is given besides its own props: `retry` loads
// the code again.
export interface LoadFailedProps {
  retry(): void;
}

export interface LoadOnDemandOptions<P extends object> {
  // Whether start-up waits for this load when it happens while starting up (see startUp); false
  // for components that themselves wait for the end of start-up. Those are drawn, once their code
  // is there, as a transition: React draws them in slices and lets the browser handle the
  // driver's input in between, so the first screen stays responsive while they come in.
  partOfStartUp?: boolean;
  // Drawn in the placeholder's place once the code could not be loaded (no coverage), so that a
  // screen says so instead of waiting for ever. Without it the placeholder stays, and the code
  // is loaded again the next time the component is drawn.
  Failed?: ComponentType<P & LoadFailedProps>;
}

// A component loaded on demand; `preload()` loads its code ahead of its first drawing and settles
// (never rejects) once the code is there or could not be loaded.
export type OnDemandComponent<P extends object> = FunctionComponent<P> & {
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
// stands in until then, and `Failed` once it could not be loaded. Unlike React.lazy it needs no
// Suspense boundary, whose reveal React holds back for a while, so a screen shows as soon as its
// code is there, and at once when it was preloaded.
export function loadOnDemand<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  Placeholder: ComponentType<P>,
  { partOfStartUp = true, Failed }: LoadOnDemandOptions<P> = {},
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
        // A failed load (the browser went offline) is tried again by the next one drawn, or
        // retried.
        loading = undefined;
        throw error;
      },
    ));

  function OnDemand(props: P) {
    const [Component, setComponent] = useState(() => loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Component || failed) return;
      let mounted = true;
      start().then(
        (component) => {
          if (!mounted) return;
          if (partOfStartUp) setComponent(() => component);
          else startTransition(() => setComponent(() => component));
        },
        () => mounted && setFailed(true),
      );
      return () => {
        mounted = false;
      };
    }, [Component, failed]);
    const retry = useCallback(() => setFailed(false), []);
    if (Component) return <Component {...props} />;
    if (failed && Failed) return <Failed {...props} retry={retry} />;
    return <Placeholder {...props} />;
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
