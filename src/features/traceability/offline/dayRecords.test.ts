/*
 * Checks that a day survives the trip through its records and that later saves write no more than
 * needed. The days are built with the real slice reducer, laid out by dayLayout and turned into
 * writes by dayWrites; for reading, the records pass through JSON, so object identity is lost as
 * it would be in storage. The cases cover the first save, later changes, unreadable indexes and
 * missing records.
 */
import type { StoredRecord } from '@/platform/records';

import { dayFromRecords, dayLayout, dayWrites, DAY_KEY } from './dayRecords';
import {
  deliveryEnded,
  dispatchesSet,
  fetchingReset,
  INITIAL_TRACEABILITY_STATE,
  settingsSet,
  traceabilityReducer,
  transferRequest,
  type TraceabilityState,
} from '../slice';
import type { Dispatch, TourGroup } from '../types';

/**
 * Each call makes a new object, and dayWrites compares by identity, so calling this again with the
 * same id stands for a visit that was replaced.
 */
const visit = (id: number | string | undefined, state = 'confirmed'): Dispatch =>
  ({ id, code: `DSP-${id}`, client_name: `Cliente ${id}`, state }) as Dispatch;

// A day grouped by tour, with a visit to confirm that is also listed, a visit without an id and
// two visits sharing one.
function grouped() {
  // `a` goes into both the first tour and the visits to confirm below, as one shared object.
  const [a, b, c] = [visit(1, 'assigned'), visit(2), visit(3)];
  const pending: TourGroup[] = [
    { title: 'Recorrido 1', data: [a, b] },
    { title: 'Recorrido 2', data: [c] },
  ];
  // The number 4 and the text '4' both give the key `v:4`. The first visit takes the record; the
  // second, like the one without an id, is kept whole inside the index.
  const managed = [visit(4, 'delivered'), visit(undefined, 'delivered'), visit('4', 'delivered')];
  let day = traceabilityReducer(
    INITIAL_TRACEABILITY_STATE,
    dispatchesSet(pending, managed, true, true, [a], 6),
  );
  day = traceabilityReducer(day, settingsSet({ type: 'service' }, day.dict));
  day = traceabilityReducer(day, transferRequest([c], { id: 77 }));
  return traceabilityReducer(day, { type: 'DELIVERIES_GET' });
}

// The records as storage hands them back: copies, ordered by key.
const stored = (records: StoredRecord[]): StoredRecord[] =>
  JSON.parse(JSON.stringify(records)).sort((x: StoredRecord, y: StoredRecord) =>
    x.key.localeCompare(y.key),
  );

/**
 * dayLayout leaves `fetching` out of the index, so it has to go before a restored day can equal
 * the original.
 */
const withoutFetching = ({ fetching: _fetching, ...rest }: TraceabilityState) => rest;

describe('the day as records', () => {
  it('keeps one record per visit and an index, and reads the same day back', () => {
    const day = grouped();
    expect(day.fetching).toBe(true);
    // With nothing known of the collection, everything is put and the old content cleared.
    const writes = dayWrites(undefined, dayLayout(day));
    expect(writes.clear).toBe(true);
    // Seven listed visits share four keys: `a` appears twice, and two managed visits have no
    // record of their own. Sorting is needed because the index is put last.
    expect(writes.put.map(({ key }) => key).sort()).toEqual([DAY_KEY, 'v:1', 'v:2', 'v:3', 'v:4']);
    // The index names the keyed visits only.
    expect(JSON.stringify(writes.put.find(({ key }) => key === DAY_KEY))).not.toContain(
      'Cliente 1',
    );

    const back = dayFromRecords(stored(writes.put))!;
    expect(back).toEqual(withoutFetching(day));
    expect(back).not.toHaveProperty('fetching');
    // A visit listed twice comes back as one object, as the slice had it.
    const [firstGroup] = back.pendingDispatches.data as TourGroup[];
    // JSON alone would give two equal copies; they are one object because both references look up
    // the same record, `v:1`.
    expect(back.dispatchesToConfirm[0]).toBe(firstGroup.data[0]);
  });

  it('writes only what changed since the last save', () => {
    const day = grouped();
    const first = dayLayout(day);
    const managed = (state: TraceabilityState) => state.managedDispatches.data as Dispatch[];
    // Tour 0, position 1 is visit 2. Ending it replaces its object and moves it to the managed
    // section, so its record and the index both change.
    const ended = traceabilityReducer(day, deliveryEnded(0, 1, { substate: 'delivered' }));
    const refetched = traceabilityReducer(
      ended,
      dispatchesSet(
        [visit(1, 'assigned'), visit(3)],
        managed(ended).slice(0, 1),
        false,
        true,
        [],
        2,
      ),
    );
    // Each row holds a name, the next day, the keys expected to be put and the keys expected to be
    // removed. In the last row visits 1 and 3 are new objects and are written although their
    // content is equal, visit 4 is carried over untouched, and visit 2 is gone.
    const cases: [string, TraceabilityState, string[], string[]][] = [
      ['nothing but a request flag', traceabilityReducer(day, fetchingReset()), [], []],
      ['one visit ended', ended, ['v:2', DAY_KEY], []],
      ['a new list from the server', refetched, ['v:1', 'v:3', DAY_KEY], ['v:2']],
    ];
    for (const [, next, put, remove] of cases) {
      // Every case is compared with the first layout, not with the case before it.
      const writes = dayWrites(first, dayLayout(next));
      expect([writes.clear, writes.put.map(({ key }) => key), writes.remove]).toEqual([
        false,
        put,
        remove,
      ]);
    }
  });

  it('reads back no day from records this version cannot read', () => {
    const { index } = dayLayout(grouped());
    // In turn: no index at all, an index that is not an object, another format number, and fields
    // that are not an object.
    for (const value of [undefined, 'texto', { ...index, format: 2 }, { ...index, fields: null }]) {
      expect(dayFromRecords(value === undefined ? [] : [{ key: DAY_KEY, value }])).toBeUndefined();
    }
  });

  it('leaves out visits whose record is missing, and a tour group left empty', () => {
    const writes = dayWrites(undefined, dayLayout(grouped()));
    // Visit 3 is the only one of 'Recorrido 2', so losing its record takes the whole group away,
    // while 'Recorrido 1' stays complete.
    const back = dayFromRecords(stored(writes.put.filter(({ key }) => key !== 'v:3')))!;
    expect(back.pendingDispatches.data).toEqual([
      { title: 'Recorrido 1', data: [visit(1, 'assigned'), visit(2)] },
    ]);
  });
});
