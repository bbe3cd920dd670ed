import { sharedFirst } from './sharedFirst';

// A chunk loader whose loads are settled by the test, in any order.
function fakeLoader() {
  const pending = new Map<string, { resolve(): void; reject(error: Error): void }>();
  const asked: string[] = [];
  const load = (address: string) =>
    new Promise<void>((resolve, reject) => {
      asked.push(address);
      pending.set(address, { resolve, reject });
    });
  return { load, asked, pending };
}

const SHARED = '/_expo/__common.js';
const settled = (promise: Promise<void>) => {
  const state = { done: false, failed: false };
  promise.then(
    () => (state.done = true),
    () => (state.failed = true),
  );
  return state;
};
// Until the loads settled so far have been handed over (each in a task of its own).
const flush = async () => {
  await new Promise((resolve) => setImmediate(resolve));
  await new Promise((resolve) => setTimeout(resolve, 1));
};

describe('a chunk loaded on demand with the shared chunk', () => {
  it('fetches the shared chunk once, alongside the first chunk, and is ready when both are', async () => {
    const { load, asked, pending } = fakeLoader();
    const loadChunk = sharedFirst(load, SHARED);

    const tabs = settled(loadChunk('/tabs.js'));
    expect(asked).toEqual([SHARED, '/tabs.js']);
    pending.get('/tabs.js')!.resolve();
    await flush();
    expect(tabs.done).toBe(false);
    pending.get(SHARED)!.resolve();
    await flush();
    expect(tabs.done).toBe(true);

    const icons = settled(loadChunk('/icons.js'));
    pending.get('/icons.js')!.resolve();
    await flush();
    expect(icons.done).toBe(true);
    expect(asked).toEqual([SHARED, '/tabs.js', '/icons.js']);
  });

  it('hands the chunks that waited for the shared chunk over one task each', async () => {
    const { load, pending } = fakeLoader();
    const loadChunk = sharedFirst(load, SHARED);
    const order: string[] = [];
    const evaluate = (name: string) => () => {
      order.push(name);
      // Runs before the next chunk only if that one comes in a later task.
      queueMicrotask(() => order.push(`after ${name}`));
    };
    const tabs = loadChunk('/tabs.js').then(evaluate('tabs'));
    const icons = loadChunk('/icons.js').then(evaluate('icons'));
    pending.get('/tabs.js')!.resolve();
    pending.get('/icons.js')!.resolve();
    pending.get(SHARED)!.resolve();
    await Promise.all([tabs, icons]);
    await flush();
    expect(order).toEqual(['tabs', 'after tabs', 'icons', 'after icons']);
  });

  it('asks for the shared chunk again after it failed to arrive', async () => {
    const { load, asked, pending } = fakeLoader();
    const loadChunk = sharedFirst(load, SHARED);

    const first = settled(loadChunk('/tabs.js'));
    pending.get('/tabs.js')!.resolve();
    pending.get(SHARED)!.reject(new Error('offline'));
    await flush();
    expect(first.failed).toBe(true);

    const again = settled(loadChunk('/tabs.js'));
    expect(asked).toEqual([SHARED, '/tabs.js', SHARED, '/tabs.js']);
    pending.get(SHARED)!.resolve();
    pending.get('/tabs.js')!.resolve();
    await flush();
    expect(again.done).toBe(true);
  });
});
