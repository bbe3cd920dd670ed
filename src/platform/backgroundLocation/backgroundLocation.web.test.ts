import { configure, on, removeAllListeners, start, stop, type TrackingConfig } from './index.web';

const CONFIG = {
  interval: 15000,
  fastestInterval: 15000,
  url: 'https://events.example.cl/provider/event/new/',
  httpHeaders: { Authorization: 'Bearer t' },
  postTemplate: { plate: 'DRIVE7', latitude: '@latitude', time: '@time' },
} as unknown as TrackingConfig;

let report: PositionCallback = () => undefined;
const clearWatch = jest.fn();
const post = jest.fn(async () => ({ ok: true, status: 201 }) as Response);

beforeEach(() => {
  jest.useFakeTimers();
  post.mockClear();
  clearWatch.mockClear();
  Object.defineProperty(globalThis.navigator, 'geolocation', {
    configurable: true,
    value: {
      watchPosition: (success: PositionCallback) => {
        report = success;
        return 3;
      },
      clearWatch,
    },
  });
  globalThis.fetch = post as unknown as typeof fetch;
});
afterEach(async () => {
  await stop();
  removeAllListeners();
  jest.useRealTimers();
});

const position = (latitude: number, timestamp: number) =>
  ({ coords: { latitude, longitude: 1 }, timestamp }) as GeolocationPosition;
const bodies = () =>
  post.mock.calls.map((args) =>
    JSON.parse((args as unknown as [string, RequestInit])[1].body as string),
  );

describe('positions while the page is open', () => {
  it('posts the first position at once and the latest at each interval, until stopped', async () => {
    configure(CONFIG);
    const events: string[] = [];
    on('start', () => events.push('start'));
    on('stop', () => events.push('stop'));
    await start();
    report(position(-33.4, 0));
    report(position(-33.5, 1000));
    expect(bodies()).toEqual([
      { plate: 'DRIVE7', latitude: -33.4, time: '1970-01-01T00:00:00.000Z' },
    ]);
    await jest.advanceTimersByTimeAsync(15000);
    expect(bodies().at(-1)).toMatchObject({ latitude: -33.5, time: '1970-01-01T00:00:01.000Z' });
    // Standing still: no new fix, the same position at the time of the report.
    await jest.advanceTimersByTimeAsync(15000);
    expect(bodies().at(-1)).toMatchObject({
      latitude: -33.5,
      time: new Date(Date.now()).toISOString(),
    });
    expect(bodies().at(-1).time).not.toBe('1970-01-01T00:00:01.000Z');
    expect(post.mock.calls[0]).toEqual([
      CONFIG.url,
      expect.objectContaining({ method: 'POST', headers: CONFIG.httpHeaders }),
    ]);

    await stop();
    await jest.advanceTimersByTimeAsync(30000);
    expect(post).toHaveBeenCalledTimes(3);
    expect(clearWatch).toHaveBeenCalledWith(3);
    expect(events).toEqual(['start', 'stop']);
  });

  it('tells the error listeners of a refused post, and goes on', async () => {
    configure(CONFIG);
    const errors: unknown[] = [];
    on('error', (error) => errors.push(error));
    post.mockResolvedValueOnce({ ok: false, status: 401 } as Response);
    await start();
    report(position(1, 0));
    await jest.advanceTimersByTimeAsync(15000);
    expect(String(errors[0])).toContain('401');
    expect(post).toHaveBeenCalledTimes(2);
  });
});
