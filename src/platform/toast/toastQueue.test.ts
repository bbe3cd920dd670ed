import { createToastQueue, type QueuedToast } from './toastQueue';

const TIMES = { shortMs: 2000, longMs: 3500, pauseMs: 300 };

// What the screen showed, and from when to when (ms after the start).
function screenLog() {
  const shown: { text: string; from: number; to?: number }[] = [];
  const start = Date.now();
  const display = {
    show: ({ text }: QueuedToast) => shown.push({ text, from: Date.now() - start }),
    hide: () => {
      shown[shown.length - 1].to = Date.now() - start;
    },
  };
  return { shown, display };
}

describe('the toast queue', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows toasts asked for at once one after another, each for its own time', () => {
    const queue = createToastQueue(TIMES);
    const { shown, display } = screenLog();
    queue.attach(display);
    queue.push({ text: 'No fue posible actualizar los vehículos.', long: true });
    queue.push({ text: 'No fue posible actualizar los vehículos con acceso.', long: true });
    queue.push({ text: 'Visitas actualizadas', long: false });
    jest.advanceTimersByTime(20_000);
    expect(shown).toEqual([
      { text: 'No fue posible actualizar los vehículos.', from: 0, to: 3500 },
      { text: 'No fue posible actualizar los vehículos con acceso.', from: 3800, to: 7300 },
      { text: 'Visitas actualizadas', from: 7600, to: 9600 },
    ]);
  });

  it.each([
    ['while it is on screen', ['Visitas actualizadas', 'Visitas actualizadas'], 1],
    ['while it waits', ['Gasto registrado', 'Visitas actualizadas', 'Visitas actualizadas'], 2],
    ['apart from itself', ['Visitas actualizadas', 'Gasto registrado', 'Visitas actualizadas'], 3],
  ])('shows the same text asked for twice in a row once: %s', (_case, texts, count) => {
    const queue = createToastQueue(TIMES);
    const { shown, display } = screenLog();
    queue.attach(display);
    for (const text of texts) queue.push({ text, long: false });
    jest.advanceTimersByTime(20_000);
    expect(shown).toHaveLength(count);
  });

  it('keeps toasts asked for before the host is up, and shows them all once it is', () => {
    const queue = createToastQueue(TIMES);
    queue.push({ text: 'Visita sincronizada', long: false });
    queue.push({ text: 'Gasto registrado', long: false });
    jest.advanceTimersByTime(10_000);
    const { shown, display } = screenLog();
    queue.attach(display);
    jest.advanceTimersByTime(10_000);
    expect(shown.map(({ text }) => text)).toEqual(['Visita sincronizada', 'Gasto registrado']);
  });

  it('brings the next toast after the pause when the one on screen is swiped away', () => {
    const queue = createToastQueue(TIMES);
    const { shown, display } = screenLog();
    queue.attach(display);
    queue.push({ text: 'Visita sincronizada', long: true });
    queue.push({ text: 'Gasto registrado', long: false });
    jest.advanceTimersByTime(1000);
    queue.dismissed();
    jest.advanceTimersByTime(10_000);
    expect(shown).toEqual([
      { text: 'Visita sincronizada', from: 0, to: 1000 },
      { text: 'Gasto registrado', from: 1300, to: 3300 },
    ]);
  });

  it('shows a toast cut short by its host going again with the next host', () => {
    const queue = createToastQueue(TIMES);
    const first = screenLog();
    const detach = queue.attach(first.display);
    queue.push({ text: 'Visita sincronizada', long: false });
    jest.advanceTimersByTime(500);
    detach();
    const second = screenLog();
    queue.attach(second.display);
    jest.advanceTimersByTime(10_000);
    expect(second.shown).toEqual([{ text: 'Visita sincronizada', from: 0, to: 2000 }]);
  });
});
