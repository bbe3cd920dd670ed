// npm run bench:traceability: the visit model's work for a day of 500, 5000 and 20000 visits,
// each figure as a share of one frame (16 ms), our Vincenty against GeographicLib's inverse on
// the same points, and what keeping a day of 5000 visits costs. It reports figures; it never
// fails on them.
import { Buffer } from 'node:buffer';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import geodesic from 'geographiclib-geodesic';
import { tsImport } from 'tsx/esm/api';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const load = (file) =>
  tsImport(path.join(ROOT, 'src/features/traceability', file), import.meta.url);

const { analyzeDispatches } = await load('day/analyzeDispatches.ts');
const { traceabilityReducer, dispatchesSet, deliveryEnded, INITIAL_TRACEABILITY_STATE } =
  await load('slice.ts');
const { visitsOf } = await load('day/sections.ts');
const { searchVisits } = await load('day/search.ts');
const { nearbyVisits } = await load('day/nearby.ts');
const { vincentyDistance } = await load('day/vincenty.ts');
const { dayLayout, dayWrites } = await load('offline/dayRecords.ts');
const { largeDayVisits } = await tsImport(
  path.join(ROOT, 'sandbox/db/largeDay.ts'),
  import.meta.url,
);
const { visitRecord } = await tsImport(path.join(ROOT, 'sandbox/lib/visits.ts'), import.meta.url);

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
    'search filter': time(() => searchVisits(pendingVisits, 'ferre')),
    getNearbyDeliveries: time(() => nearbyVisits(state.pendingDispatches, target)),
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

// Keeping the day: the seed's long day as the service sends it, for a signed-in driver. Before,
// the whole persisted state was one stored value (\`persist:root\`), written again at every change
// of the day; now each visit is a record of its own beside a small index.
const KEPT_VISITS = 5000;
const SENT_ON = new Date('2026-03-02T15:00:00Z');
const longDay = largeDayVisits(KEPT_VISITS, ME, 9, null).map((visit) =>
  visitRecord(
    {
      id: visit.id,
      enterprise_id: 9,
      driver_id: ME,
      last_driver_id: null,
      copilot_id: null,
      timezone: 'America/Santiago',
      record: JSON.stringify(visit),
    },
    SENT_ON,
  ),
);
const kept = analyzeDispatches(longDay, ME, true, SETTINGS);
const dayBefore = traceabilityReducer(
  INITIAL_TRACEABILITY_STATE,
  dispatchesSet(
    kept.pending,
    kept.managed,
    kept.grouped,
    kept.trackingDevice,
    kept.toConfirm,
    KEPT_VISITS,
  ),
);
const dayAfter = traceabilityReducer(
  dayBefore,
  deliveryEnded(undefined, 0, { substate: 'delivered' }),
);
// The rest of the stored state: a signed-in driver, in redux-persist's layout (each slice as JSON
// text inside the JSON).
const otherSlices = {
  user: JSON.stringify({
    data: { id: ME, enterprise_id: 9, email: 'dia.largo@movilaria.test' },
    token: 'x'.repeat(600),
    username: 'dia.largo@movilaria.test',
    password: 'y'.repeat(64),
  }),
  _persist: JSON.stringify({ version: -1, rehydrated: true }),
};
const bytes = (text) => Buffer.byteLength(text);

// Before: what redux-persist does on the main thread once the day changes: the frozen slice
// copied through JSON (the store's immutable transform), its JSON text, then the whole value.
const storedState = (day) =>
  JSON.stringify({ ...otherSlices, traceability: JSON.stringify(JSON.parse(JSON.stringify(day))) });
// Now: the records that changed since the last save, and their JSON text as storage takes it.
const heldBefore = dayLayout(dayBefore);
const recordTexts = (writes) => writes.put.map(({ key, value }) => [key, JSON.stringify(value)]);
const saveNow = () => recordTexts(dayWrites(heldBefore, dayLayout(dayAfter)));

// Every value stored, as [name, JSON text]: the largest one.
const largest = (values) =>
  values.reduce((found, value) => (bytes(value[1]) > bytes(found[1]) ? value : found));
const written = saveNow();
const keeping = {
  before: {
    largest: largest([['persist:root', storedState(dayBefore)]]),
    save: time(() => storedState(dayAfter)),
    writes: `1 value, ${bytes(storedState(dayAfter))} bytes`,
  },
  now: {
    largest: largest([
      ['persist:root', JSON.stringify(otherSlices)],
      ...recordTexts(dayWrites(undefined, heldBefore)),
    ]),
    save: time(saveNow),
    writes: `${written.length} records (${written.map(([key]) => key).join(', ')}), ${written.reduce((sum, [, text]) => sum + bytes(text), 0)} bytes`,
  },
};

const kB = (count) => `${(count / 1024).toFixed(1)} kB`;
console.log(
  `\nKeeping a day of ${KEPT_VISITS} visits (the seed's long day, signed in), median of ${ROUNDS} rounds`,
);
for (const [
  name,
  {
    largest: [key, text],
    save,
    writes,
  },
] of Object.entries(keeping)) {
  console.log(
    `${pad(name, 8)}largest stored value ${bytes(text)} bytes (${kB(bytes(text))}, ${key}); save after one end ${save.toFixed(2)} ms (${(save / FRAME_MS).toFixed(2)} frame), writes ${writes}`,
  );
}
const sizeRatio = bytes(keeping.before.largest[1]) / bytes(keeping.now.largest[1]);
console.log(
  `ratio   largest stored value ${sizeRatio.toFixed(1)}, save after one end ${(keeping.before.save / keeping.now.save).toFixed(1)}`,
);

// Sending 50 held ends once the service answers again. Before, each end lived in the queue inside
// the stored state: marking it as being sent and taking it out each wrote the whole value again
// (100 writes of the day). Now each end is a record of its own: sending it removes that record,
// and the day's save writes the one visit that changed and the index.
const HELD = 50;
const heldIds = visitsOf(dayBefore.pendingDispatches)
  .slice(-HELD)
  .map((visit) => visit.id);
let dayHeld = dayBefore;
for (const id of heldIds) {
  const at = visitsOf(dayHeld.pendingDispatches).findIndex((visit) => visit.id === id);
  const tour = dayHeld.pendingDispatches.groupedByTour
    ? dayHeld.pendingDispatches.data.findIndex((group) =>
        group.data.some((visit) => visit.id === id),
      )
    : undefined;
  const index =
    tour === undefined
      ? at
      : dayHeld.pendingDispatches.data[tour].data.findIndex((visit) => visit.id === id);
  dayHeld = traceabilityReducer(
    dayHeld,
    deliveryEnded(tour, index, { substate: 'delivered', on_hold: true }),
  );
}
const heldQueue = JSON.stringify(
  heldIds.map((id, index) => ({
    type: 'DELIVERY_END',
    payload: {
      deliveryId: id,
      params: {
        substate: 'delivered',
        receiver: { name: 'Ana Pérez' },
        signature: {
          kept: true,
          key: `held-${index}/signature.png`,
          name: 'signature.png',
          type: 'image/png',
        },
        files: [
          { kept: true, key: `held-${index}/0-foto-1.jpg`, name: 'foto-1.jpg', type: 'image/jpeg' },
        ],
      },
    },
    meta: { retry: true, heldId: `held-${index}`, driverId: ME, attempts: 3, nextTryAt: 0 },
  })),
);
const storedWithQueue = (day) =>
  JSON.stringify({
    ...otherSlices,
    network: JSON.stringify({ isConnected: true, actionQueue: JSON.parse(heldQueue) }),
    traceability: JSON.stringify(JSON.parse(JSON.stringify(day))),
  });
const oneWholeWrite = time(() => storedWithQueue(dayHeld));
const sendBefore = {
  ms: oneWholeWrite * HELD * 2,
  writes: HELD * 2,
  bytes: bytes(storedWithQueue(dayHeld)) * HELD * 2,
};
const sendNow = (() => {
  let layout = dayLayout(dayHeld);
  let day = dayHeld;
  let writes = 0;
  let written = 0;
  const started = performance.now();
  for (const id of heldIds) {
    writes += 1; // the end's record removed
    day = traceabilityReducer(day, { type: 'DELIVERY_ENDED_UNHOLD', dispatchId: id, params: {} });
    const next = dayLayout(day);
    const texts = recordTexts(dayWrites(layout, next));
    layout = next;
    writes += 1; // the day's save: one transaction
    written += texts.reduce((sum, [, text]) => sum + bytes(text), 0);
  }
  return { ms: performance.now() - started, writes, bytes: written };
})();
console.log(`\nSending ${HELD} held ends of that day (main-thread work of the writes)`);
for (const [name, { ms, writes, bytes: total }] of Object.entries({
  before: sendBefore,
  now: sendNow,
})) {
  console.log(
    `${pad(name, 8)}${ms.toFixed(0)} ms, ${writes} writes, ${(total / 1024 / 1024).toFixed(2)} MB written`,
  );
}
console.log(
  `ratio   time ${(sendBefore.ms / sendNow.ms).toFixed(1)}, bytes written ${(sendBefore.bytes / sendNow.bytes).toFixed(1)}`,
);
