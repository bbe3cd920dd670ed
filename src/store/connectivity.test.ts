/** @jest-environment node */
import { runSaga, stdChannel } from 'redux-saga';

import { isReachable, watchConnection } from '@/platform/connectivity';

import { watchConnectivity } from './connectivity';
import { connectionChanged, connectivityCheck } from './network';

jest.mock('@/platform/connectivity', () => ({
  watchConnection: jest.fn(),
  isReachable: jest.fn(),
}));
jest.mock('@/lib/startUp', () => ({ afterStartUp: async () => undefined }));
jest.mock('@/config', () => ({ getSettings: () => ({ apiUrl: 'http://127.0.0.1:9/api/v2/' }) }));

/**
 * Far longer than the 100 ms the tests let pass, so a second report in that time cannot come from
 * the periodic check.
 */
const INTERVAL = 20000;

/**
 * Runs the watcher without a store: `reports` gathers the value of each connection report,
 * `platform` plays the phone's network listener and `channel` takes actions in.
 */
function start() {
  const channel = stdChannel();
  const reports: boolean[] = [];
  let platform: (connected: boolean) => void = () => undefined;
  jest.mocked(watchConnection).mockImplementation((listener) => {
    platform = listener;
    return () => undefined;
  });
  const task = runSaga(
    {
      channel,
      // The action also goes back into the channel, as a store's middleware would pass it on, so
      // that a saga taking from it can see it.
      dispatch: (action: { type: string; isConnected?: boolean }) => {
        if (action.type === connectionChanged.type) reports.push(action.isConnected === true);
        channel.put(action);
      },
      getState: () => ({ rehydrate: { rehydrated: true } }),
    },
    watchConnectivity,
    INTERVAL,
  );
  // The arrow reads `platform` when it is called; returning the variable itself would hand out the
  // empty function it holds until the watcher subscribes.
  return { reports, platform: (connected: boolean) => platform(connected), channel, task };
}

describe('the connectivity watcher', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('checks at once when the network comes back during a check, not at the next tick', async () => {
    let answer: (reachable: boolean) => void = () => undefined;
    jest
      .mocked(isReachable)
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
      .mockResolvedValue(true);
    const watcher = start();
    // No time passes, but settled promises are followed up: the watcher gets through start-up,
    // subscribes and has its first check out.
    await jest.advanceTimersByTimeAsync(0);
    // The network comes back while the first check is still out.
    watcher.platform(true);
    answer(false);
    await jest.advanceTimersByTimeAsync(100);
    expect(watcher.reports).toEqual([false, true]);
    watcher.task.cancel();
  });

  it('checks at once when asked (the driver sends now)', async () => {
    jest.mocked(isReachable).mockResolvedValueOnce(false).mockResolvedValue(true);
    const watcher = start();
    await jest.advanceTimersByTimeAsync(100);
    expect(watcher.reports).toEqual([false]);
    // The first race is waiting here, with nearly all of the interval still to go.
    watcher.channel.put(connectivityCheck());
    await jest.advanceTimersByTimeAsync(100);
    expect(watcher.reports).toEqual([false, true]);
    watcher.task.cancel();
  });
});
