/*
 * Checks the frame statistics and the scroll aim of the visits list on fixed numbers, without a
 * browser.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { frameFigures, percentile, scrollAimMet } from './visitList.mjs';

describe('frame figures', () => {
  // Rank 0.95 × 100 = 95 picks the 95th value, with no interpolation.
  it('takes the nearest-rank percentile', () => {
    const values = Array.from({ length: 100 }, (_, index) => index + 1);
    assert.equal(percentile(values, 0.95), 95);
    assert.equal(percentile(values, 0.5), 50);
    assert.equal(percentile([7], 0.95), 7);
    assert.ok(Number.isNaN(percentile([], 0.95)));
  });

  it('counts the frames that missed a refresh', () => {
    // The limit is 1.5 × 16.67 = 25 ms, so only 33.4 and 50 count.
    const figures = frameFigures([16.7, 16.6, 33.4, 16.8, 50], 1000 / 60);
    assert.equal(figures.missed, 2);
    assert.equal(figures.maxMs, 50);
  });

  it('meets the scroll aim within one refresh or no worse than the idle page, to a clock step', () => {
    // Scroll p95, idle p95, expected result. In the last row the limit is 16.67 + 0.1, so 16.9
    // fails.
    const cases: [number, number, boolean][] = [
      [16.6, 16.9, true],
      [16.9, 16.9, true],
      [16.8, 16.7, true],
      [17.1, 16.9, false],
      [17.5, 16.9, false],
      [16.9, 16.5, false],
    ];
    for (const [scroll, idle, met] of cases) {
      assert.equal(scrollAimMet({ p95Ms: scroll }, { p95Ms: idle }), met, `${scroll} / ${idle}`);
    }
  });
});
