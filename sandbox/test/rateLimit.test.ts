/*
 * Drives the rate limiter with a clock the test moves by hand, so that refilling is checked
 * without waiting.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { rateLimiter } from '../lib/rateLimit';

describe('a rate limit', () => {
  it('lets a key have its share, then one more event per share of the time, each key apart', () => {
    let now = 0;
    const limiter = rateLimiter({ limit: 3, perMs: 30_000, now: () => now });
    assert.deepEqual(
      [1, 2, 3, 4].map(() => limiter.take('a')),
      [true, true, true, false],
    );
    // Three events per 30 s refill at one per 10 s; waitFor answers in seconds.
    assert.equal(limiter.waitFor('a'), 10);
    assert.equal(limiter.take('b'), true);

    now += 9_000;
    // After 9 s, nine tenths of an event are back, and the last tenth takes 1 s.
    assert.equal(limiter.waitFor('a'), 1);
    assert.equal(limiter.take('a'), false);
    now += 1_000;
    assert.equal(limiter.waitFor('a'), 0);
    assert.equal(limiter.take('a'), true);
    assert.equal(limiter.take('a'), false);

    // An event given back can be had again at once; a long pause fills the share, no more.
    limiter.giveBack('a');
    assert.equal(limiter.take('a'), true);
    now += 3_600_000;
    assert.deepEqual(
      [1, 2, 3, 4].map(() => limiter.take('a')),
      [true, true, true, false],
    );
  });
});
