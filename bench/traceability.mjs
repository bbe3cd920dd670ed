// npm run bench:traceability: the visit model's work for a day of 500, 5000 and 20000 visits,
// each figure as a share of one frame (16 ms), and our Vincenty against GeographicLib's inverse
// on the same points. It reports figures; it never fails on them.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import geodesic from 'geographiclib-geodesic';
import { tsImport } from 'tsx/esm/api';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const load = (file) =>
  tsImport(path.join(ROOT, 'src/features/traceability', file), import.meta.url);

const { analyzeDispatches } = await load('analyzeDispatches.ts');
const { traceabilityReducer, dispatchesSet, INITIAL_TRACEABILITY_STATE } = await load('slice.ts');
const { visitsOf } = await load('sections.ts');
const { searchDispatches } = await load('search.ts');
const { nearbyDeliveries } = await load('nearby.ts');
const { vincentyDistance } = await load('vincenty.ts');

const FRAME_MS = 16;
const SIZES = [500, 5000, 20000];
const ROUNDS = Number(process.argv.find((arg) => arg.startsWith('--rounds='))?.slice(9) ?? 15);
const ME = 101;
const SETTINGS = { order_by_tsp: true, confirm_step: true };
const STATES = ['assigned', 'confirmed', 'confirmed', 'processing', 'delivered', 'notdelivered'];
const NAMES = ['FERRETERÍA', 'MINIMARKET', 'FARMACIA', 'PANADERÍA', 'LIBRERÍA', 'TALLER'];

// A fixed pseudo-random day, so that runs compare.
function day(count) {
  let seed = 42;
  const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  return Array.from({ length: count }, (_, index) => {
    const state = STATES[Math.floor(random() * STATES.length)];
    return {
      id: 100000 + index,
      code: `DSP-${100000 + index}`,
      client_name: `${NAMES[index % NAMES.length]} ${index}`,
      address: `CALLE ${index % 300} ${index}, SANTIAGO`,
      latitude: -33.45 + (random() - 0.5) * 0.2,
      longitude: -70.65 + (random() - 0.5) * 0.2,
      state,
      substate:
        state === 'delivered' ? 'delivered' : state === 'notdelivered' ? 'rejected' : 'pending',
      tour: random() < 0.02 ? null : Math.floor(random() * 10),
      order: random() < 0.02 ? null : index,
      driver_id: ME,
      last_driver_id: random() < 0.01 ? 999 : null,
      vehicle_id: random() < 0.1 ? null : 201,
      contacts: { name: 'Cliente', phone: '+56 9 0000 0000', email: `c${index % 50}@x.cl` },
      items: [{ sku: 'A', description: 'Producto', qty: 1, success: 0 }],
    };
  });
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function time(work) {
  for (let i = 0; i < 3; i += 1) work(); // warm-up
  const samples = [];
  for (let i = 0; i < ROUNDS; i += 1) {
    const started = performance.now();
    work();
    samples.push(performance.now() - started);
  }
  return median(samples);
}

const rows = [];
for (const size of SIZES) {
  const visits = day(size);
  const analyzed = analyzeDispatches(visits, ME, true, SETTINGS);
  const set = dispatchesSet(
    analyzed.pending,
    analyzed.managed,
    analyzed.grouped,
    analyzed.trackingDevice,
    analyzed.toConfirm,
    size,
  );
  const state = traceabilityReducer(INITIAL_TRACEABILITY_STATE, set);
  const pendingVisits = visitsOf(state.pendingDispatches);
  const target = pendingVisits[Math.floor(pendingVisits.length / 2)];
  const pairs = visits.map((visit) => [
    visit.latitude,
    visit.longitude,
    target.latitude,
    target.longitude,
  ]);

  const figures = {
    analyzeDispatches: time(() => analyzeDispatches(visits, ME, true, SETTINGS)),
    'DISPATCHES_SET + sections': time(() => {
      const next = traceabilityReducer(INITIAL_TRACEABILITY_STATE, set);
      visitsOf(next.pendingDispatches);
      return next.managedDispatches.data.length;
    }),
    'search filter': time(() => searchDispatches(pendingVisits, 'ferre')),
    getNearbyDeliveries: time(() => nearbyDeliveries(state.pendingDispatches, target)),
  };
  const ours = time(() => {
    for (const [a, b, c, d] of pairs) vincentyDistance(a, b, c, d);
  });
  const reference = time(() => {
    for (const [a, b, c, d] of pairs)
      geodesic.Geodesic.WGS84.Inverse(a, b, c, d, geodesic.Geodesic.DISTANCE);
  });
  let worst = 0;
  for (const [a, b, c, d] of pairs) {
    worst = Math.max(
      worst,
      Math.abs(vincentyDistance(a, b, c, d) - geodesic.Geodesic.WGS84.Inverse(a, b, c, d).s12),
    );
  }
  rows.push({ size, figures, ours, reference, worst });
}

const pad = (text, width) => String(text).padEnd(width);
console.log(`Visit model, median of ${ROUNDS} rounds (ms, and share of a ${FRAME_MS} ms frame)\n`);
console.log(
  pad('visits', 8) +
    Object.keys(rows[0].figures)
      .map((name) => pad(name, 30))
      .join(''),
);
for (const { size, figures } of rows) {
  console.log(
    pad(size, 8) +
      Object.values(figures)
        .map((ms) => pad(`${ms.toFixed(2)} ms (${(ms / FRAME_MS).toFixed(2)} frame)`, 30))
        .join(''),
  );
}
console.log('\nVincenty (ours) against GeographicLib Inverse, same points');
for (const { size, ours, reference, worst } of rows) {
  console.log(
    `${pad(size, 8)}ours ${ours.toFixed(2)} ms, GeographicLib ${reference.toFixed(2)} ms, ratio ${(ours / reference).toFixed(2)}, largest difference ${(worst * 1000).toFixed(3)} mm`,
  );
}
const at5000 = rows.find((row) => row.size === 5000);
const slowest = Math.max(...Object.values(at5000.figures));
console.log(
  `\nAim: each under one frame at 5000 visits: ${slowest < FRAME_MS ? 'met' : 'not met'} (slowest ${slowest.toFixed(2)} ms, ${(slowest / FRAME_MS).toFixed(2)} frame)`,
);
