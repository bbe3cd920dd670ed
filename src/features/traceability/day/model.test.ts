/*
 * Follows a driver's visits from the server's list to the sections on screen. analyzeDispatches
 * splits raw visits into pending, managed and to-confirm lists, the slice's reducer keeps the
 * first two and moves a visit across when its end arrives, and withHeldEnds lays the ends still in
 * the outbox over a freshly analysed list. nearbyVisits and hasToStartInOrder are checked on the
 * same kind of data. One helper builds the visits, and the cases override its defaults.
 */
import { workerCrashed } from '@/store/workerCrash';

import { analyzeDispatches } from './analyzeDispatches';
import { withHeldEnds } from '../outbox/listedEnds';
import type { OutboxRecord } from '../outbox/types';
import { nearbyVisits } from './nearby';
import { hasToStartInOrder } from '../selectors';
import {
  deliveriesStarted,
  deliveryEnded,
  deliveryEndedUnhold,
  dispatchesSet,
  findDispatchIndex,
  INITIAL_TRACEABILITY_STATE,
  pendingSection,
  settingsSet,
  traceabilityReducer,
  traceabilityReset,
} from '../slice';
import type { Dispatch, TourGroup } from '../types';

const ME = 101;
/**
 * By default a visit is open, belongs to this driver and has a vehicle. The overrides are spread
 * last, so a case can also set a field to null, as the vehicle cases do.
 */
const visit = (id: number | string, fields: Partial<Dispatch> = {}): Dispatch => ({
  id,
  state: 'confirmed',
  substate: 'pending',
  driver_id: ME,
  vehicle_id: 201,
  ...fields,
});
const ids = (list: Dispatch[]) => list.map((entry) => entry.id);
const groups = (list: unknown) =>
  (list as TourGroup[]).map((group) => [group.title, ids(group.data)]);

describe('analyzeDispatches', () => {
  const optimised = (visits: Dispatch[], settings = {}) =>
    analyzeDispatches(visits, ME, true, settings);

  it('groups open visits by tour in tour and route order, numbered from 1', () => {
    const result = optimised([
      visit(1, { tour: 1, order: 2 }),
      visit(2, { tour: 0, order: 2 }),
      visit(3, { tour: 1, order: 1 }),
      visit(4, { tour: 0, order: 1 }),
      visit(5, { tour: 0, order: 3, state: 'delivered', substate: 'delivered' }),
    ]);
    expect(result.grouped).toBe(true);
    // Tours count from 0 in the data and from 1 in the titles: tour 0 becomes Recorrido 1, where
    // order 1 (visit 4) precedes order 2 (visit 2).
    expect(groups(result.pending)).toEqual([
      ['Recorrido 1', [4, 2]],
      ['Recorrido 2', [3, 1]],
    ]);
    expect(ids(result.managed)).toEqual([5]);
  });

  it.each([
    ['a null tour', { tour: null, order: 5 }],
    ['a tour as text', { tour: '1', order: 5 }],
  ])('puts an open visit with %s in "Otro recorrido", last', (_, fields) => {
    // The odd visit comes first in the input, so its last place cannot be mere input order. The
    // text '1' is not read as tour 1, which would have made a Recorrido 2.
    const result = optimised([visit(1, fields), visit(2, { tour: 0, order: 1 })]);
    expect(groups(result.pending)).toEqual([
      ['Recorrido 1', [2]],
      ['Otro recorrido', [1]],
    ]);
  });

  it('puts a visit handed to me in the last group and makes the phone the tracking device', () => {
    const result = optimised([
      visit(1, { tour: 0, order: 1, last_driver_id: ME }),
      visit(2, { tour: 0, order: 2 }),
      visit(3, { tour: 1, order: 1 }),
    ]);
    // Visit 1 keeps tour 0 in its data but moves from Recorrido 1 to the front of Recorrido 2.
    expect(groups(result.pending)).toEqual([
      ['Recorrido 1', [2]],
      ['Recorrido 2', [1, 3]],
    ]);
    expect(result.trackingDevice).toBe(true);
  });

  it('lists an open visit handed over by another driver as managed', () => {
    // last_driver_id 999 differs from ME and moves the visit to managed; in the test above the
    // value ME kept it pending.
    const result = analyzeDispatches([visit(1, { last_driver_id: 999 }), visit(2)], ME, false, {});
    expect(ids(result.managed)).toEqual([1]);
    expect(ids(result.pending as Dispatch[])).toEqual([2]);
  });

  it('never groups without route optimisation, and orders by route only when the settings say so', () => {
    const visits = [visit(1, { tour: 0, order: 2 }), visit(2, { tour: 0, order: 1 }), visit(3)];
    // Orders 2, 1 and none give visits 2, 1, 3: a visit without an order follows the ordered ones.
    const plain = analyzeDispatches(visits, ME, false, { order_by_tsp: true });
    expect(plain.grouped).toBe(false);
    expect(ids(plain.pending as Dispatch[])).toEqual([2, 1, 3]);
    // The text 'true' does not count as route optimisation: the result is read as a flat list, and
    // groups would have no ids.
    const planned = analyzeDispatches(visits, ME, 'true', { order_by_panification: true });
    expect(ids(planned.pending as Dispatch[])).toEqual([2, 1, 3]);
    expect(ids(analyzeDispatches(visits, ME, false, {}).pending as Dispatch[])).toEqual([1, 2, 3]);
  });

  // Without a handover, the one true row pairs a confirmed visit with an open one lacking a
  // vehicle; each false row misses at least one of these.
  it.each([
    [
      'one confirmed visit and another without vehicle',
      [visit(1), visit(2, { state: 'assigned', vehicle_id: null })],
      true,
    ],
    [
      'only assigned visits without vehicle',
      [visit(1, { state: 'assigned', vehicle_id: null })],
      false,
    ],
    ['visits under way, all with vehicle', [visit(1, { state: 'processing' })], false],
    [
      'a finished visit without vehicle',
      [visit(1), visit(2, { state: 'delivered', vehicle_id: null })],
      false,
    ],
  ])('tracking device with %s: %p', (_, visits, expected) => {
    expect(analyzeDispatches(visits, ME, false, {}).trackingDevice).toBe(expected);
  });

  it('offers the assigned visits of this driver for confirmation only with confirm_step', () => {
    const visits = [
      visit(1, { state: 'assigned' }),
      visit(2, { state: 'assigned', driver_id: 5 }),
      visit(3),
    ];
    expect(ids(analyzeDispatches(visits, ME, false, { confirm_step: true }).toConfirm)).toEqual([
      1,
    ]);
    expect(analyzeDispatches(visits, ME, false, { confirm_step: false }).toConfirm).toEqual([]);
  });

  it('never fails on visits with missing or mistyped fields', () => {
    const odd = [
      null,
      'visit',
      { id: 1 },
      { id: 2, state: 'processing', tour: 'x', order: null, items: null, contacts: null },
      { id: 3, state: 'confirmed', tour: 0, order: 1 },
    ];
    // null and the bare text are dropped, visit 1 without a state counts as managed, and visit 2
    // with tour 'x' falls into the group without a tour number. Null settings must work too.
    const result = analyzeDispatches(odd, ME, true, null);
    expect(groups(result.pending)).toEqual([
      ['Recorrido 1', [3]],
      ['Otro recorrido', [2]],
    ]);
    expect(ids(result.managed)).toEqual([1]);
    expect(analyzeDispatches(undefined, undefined, undefined, undefined).pending).toEqual([]);
  });
});

describe('the traceability slice', () => {
  const reduce = (...actions: { type: string }[]) =>
    actions.reduce(traceabilityReducer, INITIAL_TRACEABILITY_STATE);
  // Shared by the tests below, so the reducer must not change these lists in place. Ids mix
  // numbers with the text '3' to exercise comparison by value.
  const grouped = dispatchesSet(
    [
      { title: 'Recorrido 1', data: [visit(1), visit(2)] },
      { title: 'Recorrido 2', data: [visit('3')] },
    ],
    [visit(9, { state: 'delivered' })],
    true,
    false,
    [],
    4,
  );

  it('finds visits by id value, in flat and grouped sections', () => {
    const state = reduce(grouped);
    // The number 3 finds the text '3' in the second group: the first group gives -1, so the search
    // moves on and returns [1, 0].
    expect(findDispatchIndex(state.pendingDispatches, 3)).toEqual([1, 0]);
    expect(findDispatchIndex(state.pendingDispatches, '2')).toEqual([0, 1]);
    expect(findDispatchIndex(state.pendingDispatches, 7)).toEqual([-1, -1]);
    // A flat section has no tour position, so the first item is undefined whether the visit is
    // found or not.
    expect(findDispatchIndex(pendingSection([visit('5')], false), 5)).toEqual([undefined, 0]);
    expect(findDispatchIndex(pendingSection([], false), 5)).toEqual([undefined, -1]);
  });

  it.each([
    ['the only visit of a tour removes the group', 1, 0, [['Recorrido 1', [1, 2]]]],
    [
      'one of several keeps the others in order',
      0,
      0,
      [
        ['Recorrido 1', [2]],
        ['Recorrido 2', ['3']],
      ],
    ],
  ])('ending %s', (_, tour, index, expected) => {
    const params = { substate: 'delivered', receiver: { name: 'Ana' }, on_hold: true };
    const state = reduce(grouped, deliveryEnded(tour, index, params));
    expect(groups(state.pendingDispatches.data)).toEqual(expected);
    const managed = state.managedDispatches.data as Dispatch[];
    // The ended visit goes behind visit 9, which was already managed, and its id keeps its type:
    // '3' stays text. managed[1] below is therefore the ended one.
    expect(ids(managed)).toEqual([9, tour === 1 ? '3' : 1]);
    expect(managed[1]).toMatchObject(params);
    expect(state.fetching).toBe(false);
  });

  it('changes no list for a visit that was not found', () => {
    const before = reduce(grouped);
    // -1, -1 is what findDispatchIndex gives for an absent visit in a grouped section. toBe
    // compares references, so even an equal copy of a section would fail.
    const after = traceabilityReducer(before, deliveryEnded(-1, -1, { substate: 'delivered' }));
    expect(after.pendingDispatches).toBe(before.pendingDispatches);
    expect(after.managedDispatches).toBe(before.managedDispatches);
  });

  it("clears on_hold of one managed visit, and of none for an absent id, leaving other requests' flag", () => {
    const held = reduce(grouped, deliveryEnded(0, 1, { substate: 'rejected', on_hold: true }));
    const cleared = traceabilityReducer(held, deliveryEndedUnhold('2'));
    // Visit 9 comes first and must stay undefined, not false; the text '2' matches the number 2
    // that was ended.
    expect((cleared.managedDispatches.data as Dispatch[]).map((entry) => entry.on_hold)).toEqual([
      undefined,
      false,
    ]);
    const fetching = { ...held, fetching: true };
    const absent = traceabilityReducer(fetching, deliveryEndedUnhold(77));
    expect(absent.managedDispatches).toBe(held.managedDispatches);
    // An end is not a request of the screens: the list's own fetch is still under way.
    expect(absent.fetching).toBe(true);
  });

  it('updates started visits inside their groups; an empty map only clears fetching', () => {
    // The object key 3 is a string in JavaScript and matches the visit with id '3', alone in the
    // second group.
    const state = reduce(
      grouped,
      deliveriesStarted({ 3: { state: 'processing', substate: 'pending' } }),
    );
    expect((state.pendingDispatches.data as TourGroup[])[1].data[0].state).toBe('processing');
    expect((state.pendingDispatches.data as TourGroup[])[0].data[0].state).toBe('confirmed');
    const same = reduce(grouped);
    const empty = traceabilityReducer({ ...same, fetching: true }, deliveriesStarted({}));
    expect(empty.pendingDispatches).toBe(same.pendingDispatches);
    expect(empty.fetching).toBe(false);
  });

  it.each([
    ['the day of visits', 'DELIVERIES_GET', false],
    // An end is the outbox's, not a request of the screens: the list's fetch is still running.
    ['an end', 'DELIVERY_END', true],
    ['the settings', 'SETTINGS_GET', false],
    ['a request of another feature', 'DRIVERS_GET', true],
  ])('clears fetching when the worker of %s throws', (_, trigger, stillFetching) => {
    const state = { ...INITIAL_TRACEABILITY_STATE, fetching: true };
    expect(traceabilityReducer(state, workerCrashed(trigger)).fetching).toBe(stillFetching);
  });

  it('goes back to the initial record on reset', () => {
    const state = reduce(
      grouped,
      settingsSet({ type: 'service' }, INITIAL_TRACEABILITY_STATE.dict),
      traceabilityReset(),
    );
    // The constant itself comes back, not a copy, so no reducer may write into it.
    expect(state).toBe(INITIAL_TRACEABILITY_STATE);
    expect(state.pendingDispatches).toMatchObject({ title: 'En progreso', data: [] });
    expect(state.managedDispatches).toMatchObject({ title: 'Gestionadas', data: [] });
  });
});

describe('nearby visits and the route order', () => {
  // Visit 6 is 500 m north of visit 1 (to the centimetre), visit 7 half a metre further.
  const here = visit(1, { latitude: -33.45, longitude: -70.66 });
  // Visit 3 lies about 499 m away but is processing, visit 4 about 1.1 km, and visit 5 has no
  // position, so its distance is NaN and fails the comparison. Visit 6 comes to just under 500 m
  // and visit 7 to about 500.5 m, on either side of the limit.
  const pending = pendingSection(
    [
      { title: 'Recorrido 1', data: [here, visit(2, { latitude: -33.45, longitude: -70.661 })] },
      {
        title: 'Recorrido 2',
        data: [
          visit(3, { latitude: -33.4455, longitude: -70.66, state: 'processing' }),
          visit(4, { latitude: -33.44, longitude: -70.66 }),
          visit(5, { latitude: null, longitude: undefined }),
          visit(6, { latitude: -33.445492, longitude: -70.66 }),
          visit(7, { latitude: -33.445487, longitude: -70.66 }),
        ],
      },
    ],
    true,
  );

  it('gives the open visits within 500 m, with their distance, never the visit itself or one under way', () => {
    const near = nearbyVisits(pending, here);
    expect(ids(near)).toEqual([2, 6]);
    expect(near[0].distance).toBeCloseTo(92.9, 0);
    expect(near[1].distance).toBeCloseTo(500, 1);
    expect(nearbyVisits(pending, null)).toEqual([]);
  });

  // In these rows order is required only with the flag on and change_route unset; a missing flag
  // with missing settings counts as no.
  it.each([
    [true, {}, true],
    [true, { change_route: true }, false],
    [false, {}, false],
    [undefined, undefined, false],
  ])(
    'has to start in order with route optimisation %p and settings %p: %p',
    (flag, settings, expected) => {
      expect(hasToStartInOrder(flag, settings)).toBe(expected);
    },
  );
});

describe('a fresh list with ends still waiting in the outbox', () => {
  it('lists a visit whose end is in the outbox as managed with its mark, wherever the server put it', () => {
    const analyzed = analyzeDispatches(
      [
        visit(1, { tour: 0, order: 1 }),
        visit(2, { tour: 0, order: 2 }),
        visit(3, { tour: 1, order: 1 }),
      ],
      ME,
      true,
      {},
    );
    // deliveryId is text while the visits carry numeric ids, so the match has to be by value. The
    // signature is there to show that it is not copied to the list.
    const end = (deliveryId: string, status: OutboxRecord['status']) =>
      ({
        id: `end-${deliveryId}`,
        key: `end-${deliveryId}`,
        deliveryId,
        owner: String(ME),
        params: {
          substate: 'rejected',
          signature: { kept: true, key: 'k', name: 's', type: 'image/png' },
        },
        position: null,
        madeAt: '2026-12-22T15:00:00Z',
        visit: {},
        status,
        tries: 0,
        files: [],
      }) as OutboxRecord;
    const pending = {
      title: '',
      icon: '',
      listIndex: 0,
      data: analyzed.pending,
      groupedByTour: true,
    };
    const managed = { title: '', icon: '', listIndex: 1, data: analyzed.managed };
    // The records come as 3 then 2, but managed lists 2 then 3, the order of the visits. Visit 3
    // was alone in Recorrido 2, so that group disappears.
    const result = withHeldEnds(pending, managed, [end('3', 'waiting'), end('2', 'refused')]);
    expect(groups(result.pending.data as TourGroup[])).toEqual([['Recorrido 1', [1]]]);
    expect(result.managed.data).toEqual([
      expect.objectContaining({ id: 2, substate: 'rejected', held: 'refused' }),
      expect.objectContaining({ id: 3, substate: 'rejected', held: 'waiting' }),
    ]);
    // The list carries the outcome, never the proof.
    expect(result.managed.data[0]).not.toHaveProperty('signature');
    expect(withHeldEnds(pending, managed, [])).toEqual({ pending, managed });
  });
});
