// What the sandbox holds of the soak's visit ends, set against what the driver confirmed.

const isEnd = (update) =>
  update.parts.some((part) => part.name === 'state' && part.value !== 'processing');
const fileSha = (update, name) => update?.parts.find((part) => part.name === name)?.sha256;

// A kept file's proof: the signature is kept as `<end>/signature.png`, the photos beside it.
const isSignatureKey = (key) => String(key).endsWith('/signature.png');

// Whether the files an end still keeps in the outbox are the proof the summary showed, whole.
function keptProof(record, proof) {
  const files = record.keptFiles ?? [];
  const whole = (file, sha) => file.read === 'whole' && file.sha256 === sha;
  const signature = files.find((file) => isSignatureKey(file.key));
  const photo = files.find((file) => !isSignatureKey(file.key));
  return {
    signature: signature !== undefined && whole(signature, proof.signature),
    photo: photo !== undefined && whole(photo, proof.photo),
  };
}

// `made`: the ends the driver confirmed, `{id, proof: {signature, photo}}` (the SHA-256 of the
// pictures the summary showed), with `officeClosed` when the office finished the visit itself
// while the end was held, `conflictTold` when the driver was then told the visit was already
// finished, `toldArrived` when the driver was told the end had arrived, and `arrivedSlow` (for an
// end made as the uplink began to crawl) whether it arrived while the uplink still crawled. `visits`: every soak
// visit by id, as the sandbox holds it: `updates` (its changes, oldest first, each with `status`
// and `parts`) and `keys` (the Idempotency-Keys of its PATCHes the service answered on their
// merits). `outbox`: the records still held once the wait is over, `{deliveryId, status,
// keptFiles}` (each kept file `{key, read, sha256}`).
export function tallySeed(made, visits, outbox = []) {
  const figures = {
    made: made.length,
    held: 0,
    officeClosed: 0,
    conflictsKept: 0,
    conflictsTold: 0,
    heldTwice: 0,
    sentTwice: 0,
    lost: 0,
    toldWrongly: 0,
    strandedSlow: 0,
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
    toldWrongly: [],
    strandedSlow: [],
    proofMismatches: [],
    heldUnconfirmed: [],
  };
  const confirmed = new Map(made.map((end) => [end.id, end]));
  const recordOf = (id) => outbox.find((record) => String(record.deliveryId) === String(id));
  const judgeProof = (id, { signature, photo }) => {
    if (signature) figures.signaturesIntact += 1;
    if (photo) figures.photosIntact += 1;
    if (!signature || !photo) {
      figures.proofMismatches += 1;
      faults.proofMismatches.push(id);
    }
  };
  const toldWrongly = (id) => {
    figures.toldWrongly += 1;
    faults.toldWrongly.push(id);
  };

  for (const [id, visit] of visits) {
    const ends = visit.updates.filter(isEnd);
    const taken = ends.filter((update) => update.status === 200);
    const end = confirmed.get(id);
    const record = recordOf(id);
    if (!end) {
      if (taken.length > 0) {
        figures.heldUnconfirmed += 1;
        faults.heldUnconfirmed.push(id);
      }
      continue;
    }
    if (end.officeClosed) figures.officeClosed += 1;
    if (end.arrivedSlow === false) {
      figures.strandedSlow += 1;
      faults.strandedSlow.push(id);
    }
    if (end.officeClosed && end.conflictTold) figures.conflictsTold += 1;
    // Kept as finished by someone else: only an end whose visit the office did close, and whose
    // end the service never took.
    const conflict = record?.status === 'conflict';
    if (
      (conflict && (!end.officeClosed || taken.length > 0)) ||
      (end.toldArrived && taken.length === 0)
    )
      toldWrongly(id);
    if (taken.length === 0) {
      if (end.officeClosed && conflict) {
        figures.conflictsKept += 1;
        judgeProof(id, keptProof(record, end.proof));
      } else {
        figures.lost += 1;
        faults.lost.push(id);
      }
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
    judgeProof(id, {
      signature: fileSha(taken[0], 'signature') === end.proof.signature,
      photo: fileSha(taken[0], 'files') === end.proof.photo,
    });
  }
  for (const end of made) {
    if (!visits.has(end.id)) throw new Error(`visit ${end.id} was ended but is not a soak visit`);
  }
  return { figures, faults };
}

// The figures that must be 0: an end lost, held or sent twice, told wrongly, stranded while the
// uplink crawled, or its proof changed.
export function brokenEnds(figures) {
  return (
    figures.lost +
    figures.heldTwice +
    figures.sentTwice +
    figures.toldWrongly +
    figures.strandedSlow +
    figures.proofMismatches
  );
}

export function addFigures(list) {
  const total = {};
  for (const figures of list) {
    for (const [name, value] of Object.entries(figures)) total[name] = (total[name] ?? 0) + value;
  }
  return total;
}

// What the proof is judged on: the ends the service holds and the conflicts kept.
const proven = (f) => f.held + f.conflictsKept;

const ROWS = [
  ['ends made', (f) => f.made],
  ['ends held by the sandbox', (f) => f.held],
  ['conflicts kept (visit closed by the office)', (f) => `${f.conflictsKept}/${f.officeClosed}`],
  ['conflicts told', (f) => `${f.conflictsTold}/${f.officeClosed}`],
  ['ends held twice (must be 0)', (f) => f.heldTwice],
  ['ends sent under a second key (must be 0)', (f) => f.sentTwice],
  ['ends lost (must be 0)', (f) => f.lost],
  ['ends told wrongly (must be 0)', (f) => f.toldWrongly],
  ['ends stranded on the slow uplink (must be 0)', (f) => f.strandedSlow],
  ['signatures intact', (f) => `${f.signaturesIntact}/${proven(f)}`],
  ['photos intact', (f) => `${f.photosIntact}/${proven(f)}`],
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
