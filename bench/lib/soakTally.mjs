// What the sandbox holds of the soak's visit ends, set against what the driver confirmed.

const isEnd = (update) =>
  update.parts.some((part) => part.name === 'state' && part.value !== 'processing');
const fileSha = (update, name) => update?.parts.find((part) => part.name === name)?.sha256;

// `made`: the ends the driver confirmed, `{id, proof: {signature, photo}}` (the SHA-256 of the
// pictures the summary showed). `visits`: every soak visit by id, as the sandbox holds it:
// `updates` (its changes, oldest first, each with `status` and `parts`) and `keys` (the
// Idempotency-Keys of its PATCHes the service answered on their merits).
export function tallySeed(made, visits) {
  const figures = {
    made: made.length,
    held: 0,
    heldTwice: 0,
    sentTwice: 0,
    lost: 0,
    signaturesIntact: 0,
    photosIntact: 0,
    proofMismatches: 0,
    refusedRepeats: 0,
    heldUnconfirmed: 0,
  };
  const faults = {
    heldTwice: [],
    sentTwice: [],
    lost: [],
    proofMismatches: [],
    heldUnconfirmed: [],
  };
  const confirmed = new Map(made.map((end) => [end.id, end]));

  for (const [id, visit] of visits) {
    const ends = visit.updates.filter(isEnd);
    const taken = ends.filter((update) => update.status === 200);
    const end = confirmed.get(id);
    if (!end) {
      if (taken.length > 0) {
        figures.heldUnconfirmed += 1;
        faults.heldUnconfirmed.push(id);
      }
      continue;
    }
    if (taken.length === 0) {
      figures.lost += 1;
      faults.lost.push(id);
      continue;
    }
    figures.held += 1;
    figures.refusedRepeats += ends.length - taken.length;
    if (taken.length > 1) {
      figures.heldTwice += 1;
      faults.heldTwice.push(id);
    }
    if (visit.keys.length > 1) {
      figures.sentTwice += 1;
      faults.sentTwice.push(id);
    }
    const signature = fileSha(taken[0], 'signature') === end.proof.signature;
    const photo = fileSha(taken[0], 'files') === end.proof.photo;
    if (signature) figures.signaturesIntact += 1;
    if (photo) figures.photosIntact += 1;
    if (!signature || !photo) {
      figures.proofMismatches += 1;
      faults.proofMismatches.push(id);
    }
  }
  for (const end of made) {
    if (!visits.has(end.id)) throw new Error(`visit ${end.id} was ended but is not a soak visit`);
  }
  return { figures, faults };
}

// The figures that must be 0: an end lost, held or sent twice, or its proof changed.
export function brokenEnds(figures) {
  return figures.lost + figures.heldTwice + figures.sentTwice + figures.proofMismatches;
}

export function addFigures(list) {
  const total = {};
  for (const figures of list) {
    for (const [name, value] of Object.entries(figures)) total[name] = (total[name] ?? 0) + value;
  }
  return total;
}

const ROWS = [
  ['ends made', (f) => f.made],
  ['ends held by the sandbox', (f) => f.held],
  ['ends held twice (must be 0)', (f) => f.heldTwice],
  ['ends sent under a second key (must be 0)', (f) => f.sentTwice],
  ['ends lost (must be 0)', (f) => f.lost],
  ['signatures intact', (f) => `${f.signaturesIntact}/${f.held}`],
  ['photos intact', (f) => `${f.photosIntact}/${f.held}`],
  ['proof mismatches (must be 0)', (f) => f.proofMismatches],
];

// One column per seed and one for the total; `extra` rows follow under a rule, each
// `[label, figures => value]`.
export function formatSoakTable(columns, extra = []) {
  const all = [...columns, { label: 'total', figures: addFigures(columns.map((c) => c.figures)) }];
  const rows = extra.length > 0 ? [...ROWS, null, ...extra] : ROWS;
  const labelWidth = Math.max(...rows.filter(Boolean).map(([label]) => label.length));
  const cells = rows.map((row) => row && all.map((column) => String(row[1](column.figures))));
  const widths = all.map((column, index) =>
    Math.max(column.label.length, ...cells.filter(Boolean).map((line) => line[index].length)),
  );
  const line = (label, values) =>
    [label.padEnd(labelWidth), ...values.map((value, i) => value.padStart(widths[i]))]
      .join('  ')
      .trimEnd();
  const rule = '-'.repeat(labelWidth + widths.reduce((sum, w) => sum + w + 2, 0));
  return [
    line(
      '',
      all.map((column) => column.label),
    ),
    rule,
    ...rows.map((row, index) => (row ? line(row[0], cells[index]) : rule)),
  ].join('\n');
}
