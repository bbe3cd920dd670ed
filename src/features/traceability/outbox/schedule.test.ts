/*
 * Checks the two calculations behind retrying: how long a pause lasts after a number of tries, and
 * which end goes next or how soon to look again. The random part and the clock reading are passed
 * in as plain numbers, so the results are exact without fake timers. The scheduling cases share
 * one list of ends and vary the failed tries and moments.
 */
import { MAX_PAUSE, pauseFor } from './pauses';
import { nextDue, type FailedTry } from './schedule';

/**
 * Order matters: nextDue returns the first end with no wait left, so 'a' wins when both are due.
 */
const ends = [{ id: 'a' }, { id: 'b' }];
const failedAt = (at: number, pause: number, keepsPause = false): FailedTry => ({
  at,
  pause,
  keepsPause,
});

describe('pauses between tries', () => {
  // Try 8 gives 2000 * 2 ** 7 = 256000; try 9 would give 512000 and is cut to 300000.
  it.each([
    [1, 2000],
    [2, 4000],
    [3, 8000],
    [8, 256000],
    [9, MAX_PAUSE],
    [40, MAX_PAUSE],
  ])('after try %i the base pause is %i ms', (tries, base) => {
    // 0.5 makes the random factor exactly 1, leaving the bare base.
    expect(pauseFor(tries, 0.5)).toBe(base);
  });

  it('spreads each pause between 75 % and 125 % of its base, never above the cap', () => {
    expect(pauseFor(3, 0)).toBe(6000);
    // 8000 * 1.2495 = 9996.
    expect(pauseFor(3, 0.999)).toBeLessThanOrEqual(10000);
    expect(pauseFor(3, 0.999)).toBeGreaterThan(9900);
    // The cap is applied again after the random part, which would otherwise give 374850.
    expect(pauseFor(20, 0.999)).toBe(MAX_PAUSE);
  });
});

describe('the next end due', () => {
  // An end missing from the map has no failed try and is due at once. With pauses of 4000 and 2000
  // begun at 0, at 500 the waits are 3500 and 1500, so wakeIn is 1500.
  it.each<
    [
      string,
      Map<string, FailedTry>,
      number | null,
      number | null,
      number,
      string | null,
      number | null,
    ]
  >([
    ['a new end is due at once', new Map(), null, null, 0, 'a', null],
    [
      'the oldest due end goes first',
      new Map([['a', failedAt(0, 4000)]]),
      null,
      null,
      1000,
      'b',
      null,
    ],
    [
      'both waiting: wakes when the first pause ends',
      new Map([
        ['a', failedAt(0, 4000)],
        ['b', failedAt(0, 2000)],
      ]),
      null,
      null,
      500,
      null,
      1500,
    ],
    ['a pause that has ended', new Map([['a', failedAt(0, 2000)]]), null, null, 2000, 'a', null],
    [
      'a clock set back after the first pause',
      new Map([['a', failedAt(50000, 2000)]]),
      null,
      null,
      10,
      'a',
      null,
    ],
    [
      'every end is due once the service answers anything on its merits',
      new Map([
        ['a', failedAt(0, MAX_PAUSE, true)],
        ['b', failedAt(0, MAX_PAUSE)],
      ]),
      100,
      null,
      200,
      'a',
      null,
    ],
    [
      'an answer before the last try changes nothing',
      new Map([['a', failedAt(100, 8000)]]),
      50,
      null,
      200,
      'b',
      null,
    ],
    [
      'the service reachable again: an end that got no answer is due',
      new Map([['a', failedAt(0, MAX_PAUSE)]]),
      null,
      100,
      200,
      'a',
      null,
    ],
    [
      "reachable again: an end whose own route said 'not now' keeps its pause",
      new Map([
        ['a', failedAt(0, 16000, true)],
        ['b', failedAt(0, 16000, true)],
      ]),
      null,
      100,
      200,
      null,
      15800,
    ],
  ])('%s', (_case, failed, answeredAt, reachedAt, now, due, wakeIn) => {
    expect(nextDue({ ends, failed, answeredAt, reachedAt, now })).toEqual({ due, wakeIn });
  });
});
