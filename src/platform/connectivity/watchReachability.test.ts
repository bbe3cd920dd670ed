/*
 * Drives reachabilityWatcher with a connection switched by hand and promises the test resolves
 * itself, which puts the order in which checks finish under its control. Each question to the
 * server adds a resolver to answers, and what the watcher tells its listener lands in reports.
 * Between an answer and an expectation, settle lets the awaiting code run.
 */
import { reachabilityWatcher } from './watchReachability';

// A connection the test switches, and a server whose answers the test hands over.
function setUp() {
  let connection: (connected: boolean) => void = () => undefined;
  const answers: ((reachable: boolean) => void)[] = [];
  const isReachable = jest.fn(() => new Promise<boolean>((resolve) => answers.push(resolve)));
  const unwatch = jest.fn();
  const watch = reachabilityWatcher(isReachable, (listener) => {
    connection = listener;
    return unwatch;
  });
  const reports: boolean[] = [];
  const stop = watch('http://api/health', (reachable) => reports.push(reachable), {
    intervalMs: 1000,
    timeoutMs: 50,
  });
  const settle = () => new Promise((resolve) => setImmediate(resolve));
  return {
    connect: (on: boolean) => connection(on),
    answers,
    isReachable,
    unwatch,
    reports,
    stop,
    settle,
  };
}

describe('reachability reports', () => {
  // setImmediate stays real because settle waits on it; faked, that wait would hang until the
  // timers were advanced.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  it('asks the server when connected, and reports no connection at once', async () => {
    const { connect, answers, isReachable, reports, settle } = setUp();
    connect(true);
    expect(isReachable).toHaveBeenCalledWith('http://api/health', 50);
    answers[0](true);
    await settle();
    connect(false);
    await settle();
    expect(reports).toEqual([true, false]);
    // Losing the connection gives false without a question to the server, so the count stays at
    // one.
    expect(isReachable).toHaveBeenCalledTimes(1);
  });

  it('checks again at every interval; only the latest check reports', async () => {
    const { connect, answers, reports, settle } = setUp();
    connect(true);
    jest.advanceTimersByTime(1000);
    expect(answers).toHaveLength(2);
    // The newer check finishes first; the older one then finds that its round is no longer the
    // latest, and its true is dropped.
    answers[1](false);
    answers[0](true);
    await settle();
    expect(reports).toEqual([false]);
  });

  it('reports nothing after it is stopped', async () => {
    const { connect, answers, reports, stop, unwatch, settle } = setUp();
    connect(true);
    stop();
    answers[0](true);
    await settle();
    jest.advanceTimersByTime(5000);
    expect(reports).toEqual([]);
    expect(unwatch).toHaveBeenCalled();
    // Five more intervals ask nothing, because stopping cleared the timer.
    expect(answers).toHaveLength(1);
  });
});
