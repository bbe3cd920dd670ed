import { PASSWORD_XOR } from '@/config/configured';
import { decrypt, encrypt } from '@/lib/scrambler';

import { makeid } from './makeid';
import { readTransferAnswer, readTransferRequest } from './socketEvents';
import {
  acceptedVisitIds,
  candidateVisits,
  DRIVER_UNKNOWN,
  identifyDriver,
  QR_INVALID,
  resumedSelection,
  toggle,
  toggleAll,
} from './transferModel';

const DRIVERS = {
  '102': { id: 102, first_name: 'Rodrigo', last_name: 'Uribe Tapia' },
  '104': {},
};
const link = (query: string) => `https://app.example.cl/external/driver_information/?${query}`;
const scrambled = (id: number) => encrypt(String(id), PASSWORD_XOR);

describe('reading the driver-identifier QR code', () => {
  it.each([
    [
      'the driver first',
      link(`driver=${scrambled(102)}&lat=0&lng=0&datetime=1`),
      { driver: DRIVERS['102'] },
    ],
    [
      'the driver after other keys',
      link(`lat=-33.4&lng=-70.6&driver=${scrambled(102)}`),
      { driver: DRIVERS['102'] },
    ],
    ['no driver key', link('lat=0&lng=0'), { error: QR_INVALID }],
    ['a key that only ends in "driver"', link(`codriver=${scrambled(102)}`), { error: QR_INVALID }],
    ['an empty driver value', link('driver=&lat=0'), { error: QR_INVALID }],
    ['text that is no link at all', 'hola', { error: QR_INVALID }],
    [
      'a driver with an empty record in the list',
      link(`driver=${scrambled(104)}`),
      { error: DRIVER_UNKNOWN },
    ],
    ['a driver not in the list', link(`driver=${scrambled(999)}`), { error: DRIVER_UNKNOWN }],
    ['a value that is not the scrambler’s', link('driver=zz9'), { error: DRIVER_UNKNOWN }],
    ['the giver’s own code', link(`driver=${scrambled(101)}`), { error: DRIVER_UNKNOWN }],
  ])('%s', (_, text, outcome) => {
    const drivers = { ...DRIVERS, '101': { id: 101 } };
    expect(identifyDriver(text, drivers, 101, (hex) => decrypt(hex, PASSWORD_XOR))).toEqual(
      outcome,
    );
  });

  it('recognises no driver while the list has not arrived', () => {
    expect(identifyDriver(link(`driver=${scrambled(102)}`), null, 101)).toEqual({
      error: DRIVER_UNKNOWN,
    });
  });
});

describe('makeid', () => {
  it('draws 5 characters of the 62-letter alphabet', () => {
    for (let i = 0; i < 50; i += 1) expect(makeid()).toMatch(/^[A-Za-z0-9]{5}$/);
  });

  it('maps every value to one character alike, and draws again above the last whole round', () => {
    let next = 0;
    const counting = (words: Uint32Array<ArrayBuffer>) => {
      for (let i = 0; i < words.length; i += 1) words[i] = next++;
    };
    const drawn = Array.from({ length: 62 }, () => makeid(5, counting)).join('');
    const counts = new Map<string, number>();
    for (const character of drawn) counts.set(character, (counts.get(character) ?? 0) + 1);
    expect(counts.size).toBe(62);
    expect(new Set(counts.values())).toEqual(new Set([5]));

    let calls = 0;
    const high = (words: Uint32Array<ArrayBuffer>) => {
      calls += 1;
      words.fill(calls === 1 ? 0xffffffff : 1);
    };
    expect(makeid(5, high)).toBe('BBBBB');
    expect(calls).toBe(2);
  });
});

describe('the visits of a transfer', () => {
  const visit = (id: number, state: string) => ({ id, state });
  const grouped = {
    title: 'En progreso',
    icon: 'progress-clock',
    listIndex: 0,
    groupedByTour: true,
    data: [
      { title: 'Recorrido 1', data: [visit(1, 'processing'), visit(2, 'confirmed')] },
      { title: 'Recorrido 2', data: [visit(3, 'processing'), visit(4, 'processing')] },
    ],
  };

  it('offers the visits in progress of every tour, in list order', () => {
    expect(candidateVisits(grouped).map((each) => each.id)).toEqual([1, 3, 4]);
  });

  it('toggles one, all or none, and resumes only what is still offered', () => {
    const candidates = candidateVisits(grouped);
    expect(toggle([1], '3')).toEqual([1, '3']);
    expect(toggle([1, 3], '3')).toEqual([1]);
    expect(toggleAll([1], candidates)).toEqual([1, 3, 4]);
    expect(toggleAll([4, 1, 3], candidates)).toEqual([]);
    expect(resumedSelection(['4', 2, 99], candidates)).toEqual([4]);
    expect(resumedSelection(undefined, candidates)).toEqual([]);
  });
});

describe('the visits an accepted answer moves', () => {
  const sent = {
    id: 'Ab3x9',
    driverTo: 102,
    driverFrom: 101,
    driverFromName: 'Daniela Demo Rojas',
    dispatches: [{ id: 5003 }, { id: 5004 }],
  };
  it.each([
    ['the visits sent', [{ id: 5003 }, { id: 5004 }], [5003, 5004]],
    ['visits the giver never sent', [{ id: 5003 }, { id: 5004 }, { id: 9001 }], [5003, 5004]],
    ['fewer visits than were sent', [{ id: '5004' }], [5004]],
    ['none of the visits sent', [{ id: 9001 }], []],
  ])('an answer listing %s', (_, listed, moved) => {
    expect(acceptedVisitIds(sent, { ...sent, dispatches: listed, accepted: true })).toEqual(moved);
  });
});

describe('socket payloads', () => {
  const request = {
    id: 'Ab3x9',
    driverTo: 102,
    driverFrom: 101,
    driverFromName: 'Daniela Demo Rojas',
    dispatches: [{ id: 5003, code: 'DSP-5003' }],
  };

  it('reads a request and an answer as sent', () => {
    expect(readTransferRequest(request)).toEqual(request);
    expect(readTransferAnswer({ ...request, accepted: false })).toEqual({
      ...request,
      accepted: false,
    });
  });

  it.each([
    ['no record', 'Ab3x9'],
    ['an id that is no text', { ...request, id: 5 }],
    ['a receiver given as text', { ...request, driverTo: '102' }],
    ['no giver', { ...request, driverFrom: undefined }],
    ['no giver name', { ...request, driverFromName: null }],
    ['visits that are not a list', { ...request, dispatches: {} }],
    ['a visit without id', { ...request, dispatches: [{ code: 'X' }] }],
  ])('passes over %s', (_, payload) => {
    expect(readTransferRequest(payload)).toBeNull();
    expect(readTransferAnswer({ ...(payload as object), accepted: true })).toBeNull();
  });

  it('passes over an answer without a yes or a no', () => {
    expect(readTransferAnswer({ ...request, accepted: 'true' })).toBeNull();
  });
});
