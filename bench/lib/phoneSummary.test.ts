/*
 * Checks how Lighthouse reports become phone figures, how repeated runs become medians and ratios,
 * and how the result is printed. Plain objects stand in for the reports, so no browser runs. One
 * summary of three app runs and three floor runs is built while the suite is being defined, and
 * its tests share it, so changing one run moves the expected medians, ratios and printed rows
 * together.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { formatPhone, phoneFigures, summarizePhone } from './phoneSummary.mjs';

// The audits of a Lighthouse report the bench reads, as Lighthouse writes them.
function report(lcp: number, tti: number, tbt: number, bytes: number) {
  return {
    requestedUrl: 'http://127.0.0.1:1/',
    audits: {
      'largest-contentful-paint': { numericValue: lcp },
      interactive: { numericValue: tti },
      'total-blocking-time': { numericValue: tbt },
      'total-byte-weight': { numericValue: bytes },
      'speed-index': { numericValue: 1 },
    },
  };
}

describe('phoneFigures', () => {
  it('reads LCP, TTI, TBT and the bytes of a report', () => {
    assert.deepEqual(phoneFigures(report(2100, 3000, 150, 300_000)), {
      lcpMs: 2100,
      ttiMs: 3000,
      tbtMs: 150,
      bytes: 300_000,
    });
  });

  it("refuses a report without an LCP, with Lighthouse's reason", () => {
    const failed = report(0, 3000, 150, 1);
    // The cast lets the audit take a missing value and an error message, which the type inferred
    // from report() does not allow.
    (failed.audits as Record<string, unknown>)['largest-contentful-paint'] = {
      numericValue: undefined,
      errorMessage: 'NO_LCP',
    };
    assert.throws(() => phoneFigures(failed), /largest-contentful-paint .*NO_LCP/);
  });
});

describe('summarizePhone', () => {
  const run = (lcpMs: number, ttiMs: number, tbtMs: number, bytes: number) => ({
    lcpMs,
    ttiMs,
    tbtMs,
    bytes,
  });
  // The runs are out of order and the app's third is an outlier: LCP 2000, 2400, 9000 has the
  // median 2400, where a mean would give about 4467.
  const summary = summarizePhone({
    app: [run(2000, 3000, 200, 300), run(2400, 2600, 100, 300), run(9000, 9000, 900, 300)],
    libs: [run(2000, 2000, 100, 200), run(1800, 2000, 80, 200), run(1900, 2100, 90, 200)],
  });

  it('divides the medians of the app by those of the floor', () => {
    assert.equal(summary.runs, 3);
    assert.deepEqual(summary.medians.app, { lcpMs: 2400, ttiMs: 3000, tbtMs: 200, bytes: 300 });
    assert.equal(summary.ratios.lcpMs, 2400 / 1900);
    assert.equal(summary.ratios.ttiMs, 1.5);
    assert.equal(summary.ratios.tbtMs, 200 / 90);
    assert.equal(summary.ratios.bytes, 1.5);
  });

  it('holds each ratio to both sets of aims, and the bytes to none', () => {
    assert.deepEqual(summary.aims.sameHost, {
      lcpMs: { at_most: 1.15, met: false },
      ttiMs: { at_most: 1.3, met: false },
      tbtMs: { at_most: 1.5, met: false },
    });
    assert.deepEqual(summary.aims.asServed, {
      lcpMs: { at_most: 1.2, met: false },
      ttiMs: { at_most: 1.4, met: false },
    });
    // With one run a side, the medians are the runs themselves. TTI is 2700 / 2000 = 1.35, between
    // the two aims: above 1.3 on the same host, below 1.4 as served. LCP, at 1.1, meets both.
    const close = summarizePhone({
      app: [run(2200, 2700, 140, 1)],
      libs: [run(2000, 2000, 100, 1)],
    });
    assert.deepEqual(
      [close.aims.sameHost.lcpMs.met, close.aims.asServed.lcpMs.met, close.aims.asServed.ttiMs.met],
      [true, true, true],
    );
    assert.equal(close.aims.sameHost.ttiMs.met, false);
  });

  it('prints each figure beside the floor with its ratio and aims', () => {
    const lines = formatPhone(summary).split('\n');
    const row = (label: string) => lines.find((line) => line.startsWith(label)) ?? '';
    assert.match(row('LCP'), /2\.40 s\s+1\.90 s\s+1\.26×\s+≤ 1\.15× not met\s+≤ 1\.2× not met$/);
    assert.match(row('TTI'), /3\.00 s\s+2\.00 s\s+1\.50×\s+≤ 1\.3× not met\s+≤ 1\.4× not met$/);
    assert.match(row('TBT'), /200 ms\s+90 ms\s+2\.22×\s+≤ 1\.5× not met$/);
    // 300 and 200 bytes both print as 0 KiB, yet the ratio stays 1.50 because it comes from the
    // unrounded bytes. The end anchor proves that no aim follows.
    assert.match(row('bytes'), /0 KiB\s+0 KiB\s+1\.50×$/);
    assert.ok(
      lines.some((line) => /LCP, 2\.40 s, is within Lighthouse's "good" 2\.50 s/.test(line)),
    );
  });
});
