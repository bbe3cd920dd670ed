import { median } from './summary.mjs';

// Lighthouse's mobile profile (a mid-range phone's CPU, a slow 4G link, simulated) of the app's
// first start against the libraries' floor, both served the same way (compressed, cached as a
// static host does). The figures read from each report.
export const PHONE_METRICS = [
  { key: 'lcpMs', audit: 'largest-contentful-paint', label: 'LCP' },
  { key: 'ttiMs', audit: 'interactive', label: 'TTI' },
  { key: 'tbtMs', audit: 'total-blocking-time', label: 'TBT' },
  { key: 'bytes', audit: 'total-byte-weight', label: 'bytes' },
];

// Aims, app / floor. `sameHost`: both served the same way (the run's own comparison);
// `asServed`: the app as `npm start` serves it against the floor on a compressing static host.
// The sandbox is such a host, so in this run the two are the same ratio, held to both.
export const PHONE_AIMS = {
  sameHost: { lcpMs: 1.15, ttiMs: 1.3, tbtMs: 1.5 },
  asServed: { lcpMs: 1.2, ttiMs: 1.4 },
};

// Lighthouse's own threshold of a good LCP.
export const GOOD_LCP_MS = 2500;

// The figures of one Lighthouse report (its `lhr`); a report without one of them (a page that
// never painted, a run that failed) is refused with what Lighthouse said.
export function phoneFigures(lhr) {
  /** @type {Record<string, number>} */
  const figures = {};
  for (const { key, audit } of PHONE_METRICS) {
    const value = lhr.audits?.[audit]?.numericValue;
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      const why = lhr.runtimeError?.message ?? lhr.audits?.[audit]?.errorMessage ?? 'no value';
      throw new Error(
        `Lighthouse gave no ${audit} for ${lhr.finalDisplayedUrl ?? lhr.requestedUrl}: ${why}`,
      );
    }
    figures[key] = value;
  }
  return figures;
}

const aim = (ratio, atMost) =>
  atMost === undefined ? undefined : { at_most: atMost, met: ratio <= atMost };

// Medians of the app's and the floor's runs, their ratios and the aims.
export function summarizePhone({ app, libs }) {
  /** @type {{ app: Record<string, number>, libs: Record<string, number> }} */
  const medians = { app: {}, libs: {} };
  /** @type {Record<string, number>} */
  const ratios = {};
  /** @type {Record<'sameHost' | 'asServed', Record<string, { at_most: number, met: boolean }>>} */
  const aims = { sameHost: {}, asServed: {} };
  for (const { key } of PHONE_METRICS) {
    medians.app[key] = median(app.map((run) => run[key]));
    medians.libs[key] = median(libs.map((run) => run[key]));
    ratios[key] = medians.app[key] / medians.libs[key];
    for (const kind of ['sameHost', 'asServed']) {
      const judged = aim(ratios[key], PHONE_AIMS[kind][key]);
      if (judged) aims[kind][key] = judged;
    }
  }
  return { runs: Math.min(app.length, libs.length), medians, ratios, aims };
}

function shown(key, value) {
  if (key === 'bytes') return `${Math.round(value / 1024).toLocaleString('en-US')} KiB`;
  if (key === 'tbtMs') return `${Math.round(value)} ms`;
  return `${(value / 1000).toFixed(2)} s`;
}

export function formatPhone({ runs, medians, ratios, aims }) {
  const verdict = (judged) =>
    judged ? `≤ ${judged.at_most}× ${judged.met ? 'met' : 'not met'}` : '';
  const lines = [
    `Phone profile (Lighthouse mobile: simulated mid-range phone, slow 4G), medians of ${runs} run${runs === 1 ? '' : 's'} each, alternated:`,
    `${''.padEnd(8)}${'app'.padStart(11)}${'floor'.padStart(11)}${'app/floor'.padStart(11)}` +
      `   ${'aim, same host'.padEnd(20)}aim, as npm start serves it`,
  ];
  for (const { key, label } of PHONE_METRICS) {
    const line =
      `${label.padEnd(8)}${shown(key, medians.app[key]).padStart(11)}${shown(key, medians.libs[key]).padStart(11)}` +
      `${`${ratios[key].toFixed(2)}×`.padStart(11)}   ${verdict(aims.sameHost[key]).padEnd(20)}` +
      verdict(aims.asServed[key]);
    lines.push(line.trimEnd());
  }
  const good = medians.app.lcpMs <= GOOD_LCP_MS;
  lines.push(
    `The app's LCP, ${shown('lcpMs', medians.app.lcpMs)}, is ${good ? 'within' : 'over'} Lighthouse's "good" ${shown('lcpMs', GOOD_LCP_MS)}.`,
    'Both are served by the sandbox\'s static hosting (compressed, with its cache headers), so "same host" and "as npm start serves it" are one ratio here.',
  );
  return lines.join('\n');
}
