import { START_UP_LIMIT_MS } from './startUp';

// Each case gets the module fresh: its state lasts for the whole app run.
function freshStartUp(): typeof import('./startUp') {
  let module: typeof import('./startUp') | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    module = require('./startUp');
  });
  return module!;
}

describe('afterStartUp', () => {
  afterEach(() => jest.useRealTimers());

  it('waits for the launch screen to route, then for a frame', async () => {
    const startUp = freshStartUp();
    const done = jest.fn();
    void startUp.afterStartUp().then(done);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(done).not.toHaveBeenCalled();
    startUp.startUpRouted();
    await startUp.afterStartUp();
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
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(done).not.toHaveBeenCalled();
    // The screen arrives and, once drawn, loads its first tab.
    finishScreen();
    await new Promise((resolve) => setTimeout(resolve, 0));
    startUp.startUpLoad(new Promise<void>((resolve) => (finishTab = resolve)));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(done).not.toHaveBeenCalled();
    finishTab();
    await startUp.afterStartUp();
    expect(done).toHaveBeenCalled();
  });

  it('goes ahead after the limit when the launch screen never routes', async () => {
    jest.useFakeTimers();
    const startUp = freshStartUp();
    const done = jest.fn();
    void startUp.afterStartUp().then(done);
    await jest.advanceTimersByTimeAsync(START_UP_LIMIT_MS - 1);
    expect(done).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1000);
    expect(done).toHaveBeenCalled();
  });
});
