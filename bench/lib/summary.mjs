// Aims of the app against the blank Expo app, app / blank: the first screen's start, the restart
// of a signed-in driver, and the gzipped JavaScript before the first screen.
export const AIMS = { startRatio: 1.5, restartRatio: 1.5, jsRatio: 3 };

// Aims against the libraries' floor (the libraries-only app), app / libraries: the first start,
// the restart and the gzipped JavaScript before the sign-in screen.
export const FLOOR_AIMS = { startOverLibs: 1.15, restartOverLibs: 1.3, jsOverLibs: 1.25 };

// The builds measured, in the order they are shown: the app (a first start, signed out), the app
// restarted with a stored sign-in, the libraries-only app and the blank app.
export const BUILDS = ['app', 'restart', 'libs', 'blank'];

const LABELS = {
  app: 'app',
  restart: 'restart',
  libs: 'libraries',
  blank: 'blank',
};

export function median(values) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function figures(samples) {
  return {
    startMs: median(samples.map((sample) => sample.startMs)),
    jsGzipBytes: median(samples.map((sample) => sample.jsGzipBytes)),
    jsBytes: median(samples.map((sample) => sample.jsBytes)),
    scripts: median(samples.map((sample) => sample.scripts)),
  };
}

const aim = (ratio, atMost) => ({ at_most: atMost, met: ratio <= atMost });

// The median of the ratios of two builds' starts taken round by round: the builds of one round
// run seconds apart, so a change in the machine's load between rounds cancels out.
function pairedRatio(over, under) {
  const rounds = Math.min(over.length, under.length);
  const ratios = [];
  for (let round = 0; round < rounds; round += 1) {
    ratios.push(over[round].startMs / under[round].startMs);
  }
  return median(ratios);
}

// Medians of every build measured, the ratios between them (of the medians, and of the starts
// round by round) and whether each aim is met (by the ratio of the medians). Only the app and the
// blank app are required; a ratio whose builds were not measured is left out.
export function summarize(samples) {
  /** @type {Record<string, ReturnType<typeof figures>>} */
  const medians = {};
  for (const name of BUILDS) if (samples[name]?.length) medians[name] = figures(samples[name]);
  const { app, restart, libs, blank } = medians;
  /** @type {Record<string, number>} */
  const ratios = {
    startRatio: app.startMs / blank.startMs,
    jsRatio: app.jsGzipBytes / blank.jsGzipBytes,
  };
  /** @type {Record<string, { at_most: number, met: boolean }>} */
  const aims = {
    startRatio: aim(ratios.startRatio, AIMS.startRatio),
    jsRatio: aim(ratios.jsRatio, AIMS.jsRatio),
  };
  if (restart) {
    ratios.restartRatio = restart.startMs / blank.startMs;
    aims.restartRatio = aim(ratios.restartRatio, AIMS.restartRatio);
  }
  if (libs) {
    ratios.libsStartRatio = libs.startMs / blank.startMs;
    ratios.libsJsRatio = libs.jsGzipBytes / blank.jsGzipBytes;
    ratios.startOverLibs = app.startMs / libs.startMs;
    ratios.jsOverLibs = app.jsGzipBytes / libs.jsGzipBytes;
    if (restart) ratios.restartOverLibs = restart.startMs / libs.startMs;
    for (const key of Object.keys(FLOOR_AIMS)) {
      if (ratios[key] !== undefined) aims[key] = aim(ratios[key], FLOOR_AIMS[key]);
    }
  }
  // The same start ratios, round by round.
  /** @type {Record<string, number>} */
  const perRound = { startRatio: pairedRatio(samples.app, samples.blank) };
  if (restart) perRound.restartRatio = pairedRatio(samples.restart, samples.blank);
  if (libs) {
    perRound.libsStartRatio = pairedRatio(samples.libs, samples.blank);
    perRound.startOverLibs = pairedRatio(samples.app, samples.libs);
    if (restart) perRound.restartOverLibs = pairedRatio(samples.restart, samples.libs);
  }
  return { medians, ratios, perRound, aims };
}

const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const ms = (value) => `${Math.round(value)} ms`;
const times = (ratio) => (ratio === undefined ? '' : `${ratio.toFixed(2)}×`);

export function formatRound(round, rounds, results) {
  const cells = BUILDS.filter((name) => results[name]).map(
    (name) =>
      `${LABELS[name]} ${ms(results[name].startMs).padStart(7)} ${kB(results[name].jsGzipBytes).padStart(9)}`,
  );
  return `round ${String(round).padStart(String(rounds).length)}/${rounds}  ${cells.join('   ')}`;
}

export function formatSummary({ medians, ratios, perRound = {}, aims }, rounds) {
  const { libs } = medians;
  const names = BUILDS.filter((name) => medians[name]);
  const row = (label, cells) =>
    `${label.padEnd(18)}${cells.map((cell) => cell.padStart(11)).join('')}`.trimEnd();
  const verdict = (key) =>
    aims[key] ? `aim ≤ ${aims[key].at_most}×: ${aims[key].met ? 'met' : 'not met'}` : '';
  const ratioRow = (label, start, js, key) =>
    `${label.padEnd(26)}${times(start).padStart(8)}${times(perRound[key]).padStart(11)}` +
    `${times(js).padStart(12)}   ${verdict(key)}`.trimEnd();
  const lines = [
    `Medians of ${rounds} round${rounds === 1 ? '' : 's'}:`,
    row(
      '',
      names.map((name) => LABELS[name]),
    ),
    row(
      'start',
      names.map((name) => ms(medians[name].startMs)),
    ),
    row(
      'gzipped JS',
      names.map((name) => kB(medians[name].jsGzipBytes)),
    ),
    row(
      'JS (raw)',
      names.map((name) => kB(medians[name].jsBytes)),
    ),
    row(
      'scripts',
      names.map((name) => String(medians[name].scripts)),
    ),
    '',
    `${'Ratios'.padEnd(26)}${'start'.padStart(8)}${'per round'.padStart(11)}` +
      `${'gzipped JS'.padStart(12)}`,
    ratioRow('app / blank', ratios.startRatio, ratios.jsRatio, 'startRatio'),
  ];
  if (ratios.restartRatio !== undefined) {
    lines.push(ratioRow('restart / blank', ratios.restartRatio, undefined, 'restartRatio'));
  }
  if (ratios.libsStartRatio !== undefined) {
    lines.push(
      ratioRow('app / libraries', ratios.startOverLibs, ratios.jsOverLibs, 'startOverLibs'),
    );
    if (ratios.restartOverLibs !== undefined) {
      lines.push(
        ratioRow('restart / libraries', ratios.restartOverLibs, undefined, 'restartOverLibs'),
      );
    }
    lines.push(
      ratioRow('libraries / blank', ratios.libsStartRatio, ratios.libsJsRatio, 'libsStartRatio'),
    );
  }
  lines.push(
    `"start" divides the medians; "per round" is the median of the ratios within each round.`,
    `gzipped JS aim (app / blank): ${verdict('jsRatio')}`,
  );
  if (libs) lines.push('', formatFloorAims({ medians, ratios, aims }));
  return lines.join('\n');
}

// The aims against the libraries' floor, one line each: the figure beside the floor's, the
// ratio, the aim and whether it is met.
const FLOOR_ROWS = [
  { key: 'startOverLibs', label: 'first start', build: 'app', figure: 'startMs', show: ms },
  { key: 'restartOverLibs', label: 'restart', build: 'restart', figure: 'startMs', show: ms },
  { key: 'jsOverLibs', label: 'JS before sign-in', build: 'app', figure: 'jsGzipBytes', show: kB },
];

function formatFloorAims({ medians, ratios, aims }) {
  const lines = ["Aims against the libraries' floor (median / floor median):"];
  for (const { key, label, build, figure, show } of FLOOR_ROWS) {
    if (ratios[key] === undefined || !medians[build]) continue;
    const verdict = aims[key].met ? 'met' : 'not met';
    lines.push(
      `  ${label.padEnd(18)}${show(medians[build][figure]).padStart(10)} / ` +
        `${show(medians.libs[figure]).padEnd(10)}${times(ratios[key]).padStart(7)}` +
        `   aim ≤ ${aims[key].at_most}×: ${verdict}`,
    );
  }
  return lines.join('\n');
}

// The scripting breakdown of each profiled build: the packages (and app folders) that took at
// least `minMs` of self time, then the rest as one line, and the totals.
export function formatBreakdown(breakdowns, profiledRounds, minMs = 1) {
  const lines = [
    `Scripting self time by package, mean of ${profiledRounds} profiled start${profiledRounds === 1 ? '' : 's'} (not timed):`,
  ];
  for (const name of BUILDS) {
    const item = breakdowns[name];
    if (!item) continue;
    lines.push(
      `  ${LABELS[name]}: scripting ${ms(item.scriptingMs)}, garbage collection ${ms(item.gcMs)}, ` +
        `browser work ${ms(item.programMs)}, idle ${ms(item.idleMs)}`,
    );
    let rest = 0;
    let restCount = 0;
    for (const [owner, value] of Object.entries(item.packages)) {
      if (value >= minMs) lines.push(`    ${ms(value).padStart(7)}  ${owner}`);
      else {
        rest += value;
        restCount += 1;
      }
    }
    if (restCount > 0)
      lines.push(`    ${ms(rest).padStart(7)}  (${restCount} more, each < ${minMs} ms)`);
  }
  return lines.join('\n');
}

// What fills the scripts each build had loaded when its first screen was ready (`sizes` by build:
// `scriptSizes` of bundleSizes.mjs): each script with its gzipped size, then its owners (npm
// package or app folder) of at least `minBytes` gzipped, and the rest as one line.
export function formatSizes(sizes, minBytes = 1000) {
  const lines = ['Gzipped JS before the first screen, by script and by package or app folder:'];
  for (const name of BUILDS) {
    const scripts = sizes[name];
    if (!scripts) continue;
    const total = scripts.reduce((sum, script) => sum + script.gzipBytes, 0);
    lines.push(`  ${LABELS[name]}: ${scripts.length} scripts, ${kB(total)}`);
    for (const script of scripts) {
      lines.push(`    ${kB(script.gzipBytes).padStart(9)}  ${script.script}`);
      let rest = 0;
      let restCount = 0;
      for (const [owner, { gzipBytes }] of script.owners) {
        if (gzipBytes >= minBytes) lines.push(`      ${kB(gzipBytes).padStart(9)}  ${owner}`);
        else {
          rest += gzipBytes;
          restCount += 1;
        }
      }
      if (restCount > 0) {
        lines.push(`      ${kB(rest).padStart(9)}  (${restCount} more, each < ${kB(minBytes)})`);
      }
    }
  }
  return lines.join('\n');
}
