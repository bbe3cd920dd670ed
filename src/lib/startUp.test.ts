/*
 * Checks when afterStartUp lets waiting work begin: after routing, after loads that start further
 * loads, one caller at a time, and at the time limit. Each test takes its own copy of the module,
 * and the tests play the launch screen and the loads by hand while fake timers move the clock.
 */
import { START_UP_LIMIT_MS } from './startUp';

// Each case gets the module fresh: its state lasts for the whole app run.
function freshStartUp(): typeof import('./startUp') {
  let module: typeof import('./startUp') | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    module = require('./startUp');
  });
  // isolateModules runs its callback before it returns, so module is set by now, which TypeScript
  // can't tell.
  return module!;
}

describe('afterStartUp', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  // Well within the limit, after which start-up is over anyway.
  const WAIT_MS = START_UP_LIMIT_MS / 3;

  it('waits for the launch screen to route, then for a frame', async () => {
    const startUp = freshStartUp();
    const done = jest.fn();
    // The limit's timer starts with this first call. The two waits below add up to 2000 of the
    // 3000 ms, so it is the routing, not the limit, that lets the work go.
    void startUp.afterStartUp().then(done);
    await jest.advanceTimersByTimeAsync(WAIT_MS);
    expect(done).not.toHaveBeenCalled();
    startUp.startUpRouted();
    await jest.advanceTimersByTimeAsync(WAIT_MS);
    expect(done).toHaveBeenCalled();
  });

  it('waits for the code the first screen loads, and for what that code loads in its turn', async () => {
    const startUp = freshStartUp();
    const done = jest.fn();
    let finishScreen: () => void = () => undefined;
    let finishTab: () => void = () => undefined;
    startUp.startUpLoad(new Promise<void>((resolve) => (finishScreen = resolve)));
    void startUp.afterStartUp().then(done);
    startUp.startUpRouted();
    await jest.advanceTimersByTimeAsync(WAIT_MS / 2);
    expect(done).not.toHaveBeenCalled();
    // The screen arrives and, once drawn, loads its first tab.
    finishScreen();
    await jest.advanceTimersByTimeAsync(0);
    // This load begins before the quiet time has passed: loadsBegun is now 2 against the 1 noted
    // for this round, so the loop goes round again and waits for the tab.
    startUp.startUpLoad(new Promise<void>((resolve) => (finishTab = resolve)));
    await jest.advanceTimersByTimeAsync(WAIT_MS / 2);
    expect(done).not.toHaveBeenCalled();
    finishTab();
    await jest.advanceTimersByTimeAsync(WAIT_MS);
    expect(done).toHaveBeenCalled();
  });

  it("begins each caller's work in a task of its own, in the order they asked", async () => {
    const startUp = freshStartUp();
    const order: string[] = [];
    const work = (name: string) => () => {
      order.push(name);
      // Runs before the next caller's work only if that one begins in a later task.
      queueMicrotask(() => order.push(`after ${name}`));
    };
    void startUp.afterStartUp().then(work('socket'));
    void startUp.afterStartUp().then(work('toasts'));
    startUp.startUpRouted();
    await jest.advanceTimersByTimeAsync(WAIT_MS);
    // Start-up is over by now, yet a late caller still gets a timer task of its own.
    void startUp.afterStartUp().then(work('icons'));
    await jest.advanceTimersByTimeAsync(WAIT_MS);
    expect(order).toEqual([
      'socket',
      'after socket',
      'toasts',
      'after toasts',
      'icons',
      'after icons',
    ]);
  });

  it('goes ahead after the limit when the launch screen never routes', async () => {
    const startUp = freshStartUp();
    const done = jest.fn();
    void startUp.afterStartUp().then(done);
    await jest.advanceTimersByTimeAsync(START_UP_LIMIT_MS - 1);
    expect(done).not.toHaveBeenCalled();
    // The limit fires at 3000 ms, but the idle wait and a last timer still follow, so 1 ms more
    // might not be enough.
    await jest.advanceTimersByTimeAsync(1000);
    expect(done).toHaveBeenCalled();
  });
});
