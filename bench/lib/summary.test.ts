/*
 * Checks the bench's arithmetic and report text on small hand-made samples, so every expected
 * figure can be worked out by hand. Samples go through summarize, which rests on median, and some
 * of the resulting summaries go on to formatSummary. The breakdown and size reports, the stored
 * sign-in and the option parser are called directly. Numbers are compared exactly or after
 * rounding, while report text is matched in fragments that mostly leave the column padding open.
 * The tests share no state, so they can run in any order.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { BenchError } from './errors.mjs';
import {
  DEFAULT_PHONE_ROUNDS,
  DEFAULT_PROFILE_ROUNDS,
  DEFAULT_ROUNDS,
  parseOptions,
} from './options.mjs';
import { signedInStorage } from './storedSignIn.mjs';
import { formatBreakdown, formatSizes, formatSummary, median, summarize } from './summary.mjs';

describe('median', () => {
  // An even count averages the middle two: 4, 1, 3, 2 sorts to 1, 2, 3, 4 and gives (2 + 3) / 2 =
  // 2.5. In the last case the outlier 1000 leaves the result at 10, where a mean would give
  // 255.25.
  const cases: [number[], number][] = [
    [[3], 3],
    [[5, 1, 3], 3],
    [[4, 1, 3, 2], 2.5],
    [[10, 10, 1, 1000], 10],
  ];
  for (const [values, expected] of cases) {
    it(`of ${values.join(', ')} is ${expected}`, () => assert.equal(median(values), expected));
  }
  // median sorts a copy, so a caller can go on reading its array in the original order.
  it('leaves its input unsorted', () => {
    const values = [3, 1, 2];
    median(values);
    assert.deepEqual(values, [3, 1, 2]);
  });
});

describe('summarize', () => {
  // Raw size and script count only complete the shape that summarize reads; no assertion in this
  // suite depends on them.
  const sample = (startMs: number, jsGzipBytes: number) => ({
    startMs,
    jsGzipBytes,
    jsBytes: jsGzipBytes * 3,
    scripts: 1,
  });

  // The slow round of 900 ms does not move the result: the app's median start is 310 against 200,
  // so 1.55, and its JavaScript 610 against 200, so 3.05. With no restart or libraries samples,
  // the aims must hold these two keys and no others.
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

  // Both ratios land exactly on their limits, 150 / 100 = 1.5 and 300 / 100 = 3, which pins the
  // comparison as "at most" rather than "below".
  it('counts a ratio equal to its aim as met', () => {
    const summary = summarize({ app: [sample(150, 300)], blank: [sample(100, 100)] });
    assert.equal(summary.aims.startRatio.met, true);
    assert.equal(summary.aims.jsRatio.met, true);
  });

  it('sets the app and its restart against the blank app and the libraries-only app', () => {
    const summary = summarize({
      app: [sample(300, 600)],
      restart: [sample(160, 700)],
      libs: [sample(200, 400)],
      blank: [sample(100, 200)],
    });
    // Exact equality is possible here because each ratio is a single division of whole numbers,
    // which rounds to the same double as the decimal literal.
    assert.deepEqual(summary.ratios, {
      startRatio: 3,
      jsRatio: 3,
      restartRatio: 1.6,
      libsStartRatio: 2,
      libsJsRatio: 2,
      startOverLibs: 1.5,
      jsOverLibs: 1.5,
      restartOverLibs: 0.8,
    });
    assert.deepEqual(summary.aims.restartRatio, { at_most: 1.5, met: false });
    // Against the floor: 1.5× start over 1.15, 0.8× restart under 1.3, 1.5× JS over 1.25.
    assert.deepEqual(
      [summary.aims.startOverLibs, summary.aims.restartOverLibs, summary.aims.jsOverLibs],
      [
        { at_most: 1.15, met: false },
        { at_most: 1.3, met: true },
        { at_most: 1.25, met: false },
      ],
    );
    const text = formatSummary(summary, 1);
    // The measured ratio is printed with two decimals but the aim as the bare number, hence 0.80×
    // beside 1.3×.
    assert.match(text, /first start\s+300 ms \/ 200 ms\s+1\.50×\s+aim ≤ 1\.15×: not met/);
    assert.match(text, /restart\s+160 ms \/ 200 ms\s+0\.80×\s+aim ≤ 1\.3×: met/);
    assert.match(text, /JS before sign-in\s+0\.6 kB \/ 0\.4 kB\s+1\.50×\s+aim ≤ 1\.25×: not met/);
    for (const line of ['app / blank', 'restart / blank', 'app / libraries', 'libraries / blank']) {
      assert.match(text, new RegExp(line));
    }
  });
});

describe('summarize, round by round', () => {
  // JavaScript size is held constant, so only the start times differ between builds.
  const start = (startMs: number) => ({ startMs, jsGzipBytes: 1, jsBytes: 1, scripts: 1 });

  it('takes the median of the ratios within each round, next to the ratio of the medians', () => {
    // Every pair of builds, round by round.
    const summary = summarize({
      app: [300, 900, 960].map(start),
      restart: [150, 450, 480].map(start),
      libs: [200, 600, 640].map(start),
      blank: [100, 300, 320].map(start),
    });
    assert.equal(summary.ratios.startRatio, 3);
    // Rounding to two decimals and converting back to numbers keeps floating-point noise out of
    // the comparison.
    assert.deepEqual(
      Object.fromEntries(
        Object.entries(summary.perRound).map(([key, value]) => [key, +value.toFixed(2)]),
      ),
      {
        startRatio: 3,
        restartRatio: 1.5,
        libsStartRatio: 2,
        startOverLibs: 1.5,
        restartOverLibs: 0.75,
      },
    );
    // Two rounds of three say three times; the ratio of the medians mixes the rounds.
    const drifting = summarize({
      app: [300, 330, 900].map(start),
      blank: [100, 300, 300].map(start),
    });
    // The medians give 330 / 300 = 1.1, while the rounds give 3, 1.1 and 3, whose median is 3. The
    // report must show them in that order, the ratio of the medians first.
    assert.equal(drifting.ratios.startRatio, 1.1);
    assert.equal(drifting.perRound.startRatio, 3);
    assert.match(formatSummary(drifting, 3), /app \/ blank\s+1\.10×\s+3\.00×/);
  });
});

describe('formatBreakdown', () => {
  it('lists the owners above the threshold and sums the rest in one line', () => {
    const text = formatBreakdown(
      {
        app: {
          scriptingMs: 30.4,
          gcMs: 1,
          programMs: 2,
          idleMs: 3,
          packages: { 'react-dom': 20, 'app: src/store': 10, a: 0.25, b: 0.25 },
        },
      },
      3,
    );
    assert.match(text, /mean of 3 profiled starts/);
    assert.match(text, /app: scripting 30 ms/);
    // The two small owners add up to 0.5 ms before rounding, which prints as 1 ms; rounding each
    // one first would give 0 or 2.
    assert.match(
      text,
      /20 ms {2}react-dom\n\s+10 ms {2}app: src\/store\n\s+1 ms {2}\(2 more, each < 1 ms\)/,
    );
  });
});

describe('formatSizes', () => {
  it('lists each script with its owners above the threshold and sums the rest', () => {
    // The build's total adds up the scripts, 3500 + 500 = 4000 bytes, not their owners. Owners
    // under the default 1000 bytes merge into one line, 200 + 100 = 0.3 kB, and the script without
    // owners gets no such line.
    const text = formatSizes({
      app: [
        {
          script: 'index-1.js',
          bytes: 9000,
          gzipBytes: 3500,
          owners: [
            ['react-dom', { bytes: 6000, gzipBytes: 2000 }],
            ['app: src/store', { bytes: 2000, gzipBytes: 1200 }],
            ['a', { bytes: 500, gzipBytes: 200 }],
            ['b', { bytes: 500, gzipBytes: 100 }],
          ],
        },
        { script: 'LoginScreen-2.js', bytes: 900, gzipBytes: 500, owners: [] },
      ],
    });
    assert.match(text, /app: 2 scripts, 4\.0 kB/);
    assert.match(
      text,
      /3\.5 kB {2}index-1\.js\n\s+2\.0 kB {2}react-dom\n\s+1\.2 kB {2}app: src\/store\n\s+0\.3 kB {2}\(2 more, each < 1\.0 kB\)\n\s+0\.5 kB {2}LoginScreen-2\.js/,
    );
  });
});

describe('signedInStorage', () => {
  it('stores the token with its decoded claims as the persisted user slice', () => {
    const claims = { id: 101, enterprise_id: 7, name: 'Demo Ñandú' };
    // Only the middle part of the token is decoded. The non-ASCII letters in the claims make sure
    // the bytes are read back as UTF-8.
    const payload = Buffer.from(JSON.stringify(claims)).toString('base64url');
    const token = `e30.${payload}.signature`;
    const stored = signedInStorage(token, 'demo@movilaria.test');
    assert.equal(stored.reducerVersion, '3.0');
    // The slice is JSON inside JSON, so it takes two parses: one for the root, one for the user
    // string within it.
    const root = JSON.parse(stored['persist:root']);
    assert.deepEqual(JSON.parse(root.user), {
      data: claims,
      token,
      username: 'demo@movilaria.test',
      password: null,
    });
  });
});

describe('parseOptions', () => {
  it('defaults to building and the default number of rounds', () => {
    assert.deepEqual(parseOptions([]), {
      rounds: DEFAULT_ROUNDS,
      profileRounds: DEFAULT_PROFILE_ROUNDS,
      phoneRounds: DEFAULT_PHONE_ROUNDS,
      webDir: null,
      build: true,
      list: true,
    });
  });

  it('reads --rounds, --profile-rounds, --web-dir and --no-build', () => {
    assert.deepEqual(parseOptions(['--rounds', '3', '--web-dir', '/tmp/app', '--no-build']), {
      rounds: 3,
      profileRounds: DEFAULT_PROFILE_ROUNDS,
      phoneRounds: DEFAULT_PHONE_ROUNDS,
      webDir: '/tmp/app',
      build: false,
      list: true,
    });
    // Zero is accepted for the profile and phone rounds, though the timed rounds need at least
    // one. The first option also covers the form with an equals sign.
    assert.deepEqual(
      parseOptions(['--rounds=1', '--profile-rounds', '0', '--phone-rounds', '0', '--no-list']),
      {
        rounds: 1,
        profileRounds: 0,
        phoneRounds: 0,
        webDir: null,
        build: true,
        list: false,
      },
    );
  });

  // Besides bad numbers, the list covers an option missing its value, an unknown option and a
  // stray positional argument; each must end in a BenchError carrying the usage line.
  for (const argv of [
    ['--rounds', '0'],
    ['--rounds', '-2'],
    ['--rounds', '2.5'],
    ['--rounds', 'ten'],
    ['--rounds'],
    ['--profile-rounds', '-1'],
    ['--profile-rounds', 'x'],
    ['--phone-rounds', '-1'],
    ['--fast'],
    ['extra'],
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
