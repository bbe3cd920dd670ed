// Aims of the app against the blank Expo app: start time and gzipped JavaScript, app / blank.
export const AIMS = { startRatio: 1.5, jsRatio: 3 };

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

// Medians of both, the app / blank ratios and whether each aim is met.
export function summarize({ app, blank }) {
  const medians = { app: figures(app), blank: figures(blank) };
  const startRatio = medians.app.startMs / medians.blank.startMs;
  const jsRatio = medians.app.jsGzipBytes / medians.blank.jsGzipBytes;
  return {
    medians,
    ratios: { startRatio, jsRatio },
    aims: {
      startRatio: { at_most: AIMS.startRatio, met: startRatio <= AIMS.startRatio },
      jsRatio: { at_most: AIMS.jsRatio, met: jsRatio <= AIMS.jsRatio },
    },
  };
}

const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const ms = (value) => `${Math.round(value)} ms`;
const times = (ratio) => `${ratio.toFixed(2)}×`;

export function formatRound(round, rounds, { app, blank }) {
  return (
    `round ${String(round).padStart(String(rounds).length)}/${rounds}  ` +
    `app ${ms(app.startMs).padStart(8)} ${kB(app.jsGzipBytes).padStart(10)}   ` +
    `blank ${ms(blank.startMs).padStart(8)} ${kB(blank.jsGzipBytes).padStart(10)}`
  );
}

export function formatSummary({ medians, ratios, aims }, rounds) {
  const row = (label, app, blank, ratio, aim) =>
    `${label.padEnd(16)}${app.padStart(10)}${blank.padStart(10)}${ratio.padStart(8)}   ${aim}`.trimEnd();
  const verdict = ({ at_most, met }) => `aim ≤ ${at_most}×: ${met ? 'met' : 'not met'}`;
  return [
    `Medians of ${rounds} round${rounds === 1 ? '' : 's'}:`,
    row('', 'app', 'blank', 'ratio', ''),
    row(
      'start',
      ms(medians.app.startMs),
      ms(medians.blank.startMs),
      times(ratios.startRatio),
      verdict(aims.startRatio),
    ),
    row(
      'gzipped JS',
      kB(medians.app.jsGzipBytes),
      kB(medians.blank.jsGzipBytes),
      times(ratios.jsRatio),
      verdict(aims.jsRatio),
    ),
    row('JS (raw)', kB(medians.app.jsBytes), kB(medians.blank.jsBytes), '', ''),
    row('scripts', String(medians.app.scripts), String(medians.blank.scripts), '', ''),
  ].join('\n');
}
