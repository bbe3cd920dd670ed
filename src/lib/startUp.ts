// Start-up work that the first screen does not need waits until that screen is there: until the
// launch screen has routed, the next frame has been drawn and the main thread has an idle moment.
// If the launch screen never routes (an update is demanded), the work starts after
// `START_UP_LIMIT_MS` all the same.
export const START_UP_LIMIT_MS = 3000;
const IDLE_LIMIT_MS = 500;

let markRouted: () => void = () => undefined;
const routed = new Promise<void>((resolve) => {
  markRouted = resolve;
});

// Said by the launch screen when it has handed over to the first screen.
export function startUpRouted(): void {
  markRouted();
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 0);
  });
}

function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: IDLE_LIMIT_MS });
    } else {
      setTimeout(resolve, 0);
    }
  });
}

let started: Promise<void> | undefined;

function routedOrLimit(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, START_UP_LIMIT_MS);
    void routed.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

// Resolves once the first screen is up (see above); the same promise for every caller.
export function afterStartUp(): Promise<void> {
  started ??= routedOrLimit().then(nextFrame).then(idle);
  return started;
}
