/** @jest-environment node */
// Two tabs of one browser, each with its own copy of the app, sharing the storage and the locks.
const mockShared = {
  items: new Map<string, string>(),
  // Tabs the browser froze: their timers do not run, so nothing they would write arrives.
  frozen: new Set<string>(),
  locks: undefined as unknown as ReturnType<
    typeof import('@/platform/records/inProcessLocks').inProcessLocks
  >,
};

jest.mock('@/platform/storage', () => ({
  storage: {
    getItem: async (key: string) => mockShared.items.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      if (mockShared.frozen.has(JSON.parse(value).holder)) return;
      mockShared.items.set(key, value);
    },
    removeItem: async (key: string) => void mockShared.items.delete(key),
  },
}));
jest.mock('@/platform/records', () => {
  const { inProcessLocks } = jest.requireActual('@/platform/records/inProcessLocks');
  mockShared.locks ??= inProcessLocks();
  return {
    records: {
      withLock: (...args: Parameters<typeof mockShared.locks>) => mockShared.locks(...args),
    },
  };
});
jest.mock('@/platform/crashReporting', () => ({ captureError: jest.fn() }));

type Tab = typeof import('./senderLock') & { run: string };

function openTab(): Tab {
  let tab: Tab | undefined;
  jest.isolateModules(() => {
    // A fresh copy of the modules for each tab.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    tab = { ...require('./senderLock'), run: require('./outboxStorage').THIS_RUN };
  });
  return tab!;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("the outbox's sender across tabs", () => {
  it('takes the role over from a frozen tab, which stops sending when it thaws', async () => {
    const first = openTab();
    const second = openTab();
    const sending = await first.becomeSender();
    let taken: Awaited<ReturnType<Tab['becomeSender']>> | undefined;
    void second.becomeSender().then((sender) => (taken = sender));

    // While the first tab renews its lease, the second one waits.
    await jest.advanceTimersByTimeAsync(first.LEASE_STALE * 2);
    expect(taken).toBeUndefined();
    expect(await sending.holds()).toBe(true);

    // The browser freezes the first tab: its lease goes stale and the second one takes over.
    mockShared.frozen.add(first.run);
    await jest.advanceTimersByTimeAsync(first.LEASE_STALE + first.LEASE_RENEWAL * 2);
    expect(taken).toBeDefined();
    expect(await taken!.holds()).toBe(true);

    // Thawed, the first tab finds it is no longer the sender before its next try.
    mockShared.frozen.delete(first.run);
    expect(await sending.holds()).toBe(false);
    sending.release();
    await jest.advanceTimersByTimeAsync(first.LEASE_RENEWAL * 2);
    expect(await taken!.holds()).toBe(true);
  });
});
