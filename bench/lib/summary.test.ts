import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { BenchError } from './errors.mjs';
import { DEFAULT_ROUNDS, parseOptions } from './options.mjs';
import { median, summarize } from './summary.mjs';

describe('median', () => {
  const cases: [number[], number][] = [
    [[3], 3],
    [[5, 1, 3], 3],
    [[4, 1, 3, 2], 2.5],
    [[10, 10, 1, 1000], 10],
  ];
  for (const [values, expected] of cases) {
    it(`of ${values.join(', ')} is ${expected}`, () => assert.equal(median(values), expected));
  }
  it('leaves its input unsorted', () => {
    const values = [3, 1, 2];
    median(values);
    assert.deepEqual(values, [3, 1, 2]);
  });
});

describe('summarize', () => {
  const sample = (startMs: number, jsGzipBytes: number) => ({
    startMs,
    jsGzipBytes,
    jsBytes: jsGzipBytes * 3,
    scripts: 1,
  });

  it('divides the app medians by the blank medians', () => {
    const summary = summarize({
      app: [sample(300, 600), sample(900, 900), sample(310, 610)],
      blank: [sample(200, 200), sample(210, 200), sample(100, 200)],
    });
    assert.equal(summary.medians.app.startMs, 310);
    assert.equal(summary.medians.blank.startMs, 200);
    assert.equal(summary.ratios.startRatio, 1.55);
    assert.equal(summary.ratios.jsRatio, 3.05);
    assert.deepEqual(summary.aims, {
      startRatio: { at_most: 1.5, met: false },
      jsRatio: { at_most: 3, met: false },
    });
  });

  it('counts a ratio equal to its aim as met', () => {
    const summary = summarize({ app: [sample(150, 300)], blank: [sample(100, 100)] });
    assert.equal(summary.aims.startRatio.met, true);
    assert.equal(summary.aims.jsRatio.met, true);
  });
});

describe('parseOptions', () => {
  it('defaults to building and the default number of rounds', () => {
    assert.deepEqual(parseOptions([]), {
      rounds: DEFAULT_ROUNDS,
      build: true,
      startup: true,
      list: true,
    });
  });

  it('reads --rounds, --no-build and which parts to run', () => {
    const all = { startup: true, list: true };
    assert.deepEqual(parseOptions(['--rounds', '3', '--no-build']), {
      rounds: 3,
      build: false,
      ...all,
    });
    assert.deepEqual(parseOptions(['--rounds=1']), { rounds: 1, build: true, ...all });
    assert.deepEqual(parseOptions(['--list-only']).startup, false);
    assert.deepEqual(parseOptions(['--no-list']).list, false);
  });

  for (const argv of [
    ['--rounds', '0'],
    ['--rounds', '-2'],
    ['--rounds', '2.5'],
    ['--rounds', 'ten'],
    ['--rounds'],
    ['--fast'],
    ['extra'],
    ['--list-only', '--no-list'],
  ]) {
    it(`refuses ${argv.join(' ')} with the usage`, () => {
      assert.throws(
        () => parseOptions(argv),
        (error: unknown) =>
          error instanceof BenchError && /usage: npm run bench/.test(error.message),
      );
    });
  }
});
