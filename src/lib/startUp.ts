// Start-up work that the first screen does not need waits until that screen is there: until the
// launch screen has routed, the screen it routed to has loaded its code (and whatever that screen
// loads on demand in its turn, such as the first tab), a frame has been drawn with it, a short
// quiet time has passed and the main thread has an idle moment. If that takes more than `START_UP_LIMIT_MS` (the
// launch screen never routes when an update is demanded; a chunk may never arrive), the work
// starts all the same.
export const START_UP_LIMIT_MS = 3000;
const IDLE_LIMIT_MS = 500;
const QUIET_MS = 100;

let markRouted: () => void = () => undefined;
const routed = new Promise<void>((resolve) => {
  markRouted = resolve;
});

// Said by the launch screen when it has handed over to the first screen.
export function startUpRouted(): void {
  markRouted();
}

// Code being loaded on demand while starting up, and how many loads have begun.
const loading = new Set<Promise<unknown>>();
let loadsBegun = 0;

// Called for each load on demand (see loadOnDemand): start-up is not over while one is running.
export function startUpLoad(load: Promise<unknown>): void {
  loadsBegun += 1;
  loading.add(load);
  const done = () => loading.delete(load);
  load.then(done, done);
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

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

// A loaded screen may start loads of its own once drawn, sometimes only after some work of its
// own (the permissions onboarding asks the platform first): done once the loads have settled and
// none began during a frame and `QUIET_MS` after it.
async function firstScreenDrawn(): Promise<void> {
  await routed;
  for (;;) {
    const begun = loadsBegun;
    await Promise.allSettled([...loading]);
    await nextFrame();
    await pause(QUIET_MS);
    if (loadsBegun === begun && loading.size === 0) return;
  }
}

function withinLimit(work: Promise<void>): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, START_UP_LIMIT_MS);
    void work.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

// A task of its own (a timer's), after the ones already queued.
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

let started: Promise<void> | undefined;

// Resolves once the first screen is up (see above). Each caller's work then begins in a task of
// its own, in the order they asked: begun all in one task, it held the page up for a long while
// on a phone's slower CPU, and the driver's first touches waited.
export function afterStartUp(): Promise<void> {
  started ??= withinLimit(firstScreenDrawn()).then(idle);
  return started.then(nextTask);
}
