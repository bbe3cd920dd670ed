import type { Dispatch, Section } from '../../types';
import { pinsNear } from './mapPins';
import { offersTransfer } from './transferRule';
import { filterSection, progressFigures } from './visitFilter';
import { layoutRows, rowsOf, rowsToFill, TOUR_HEADER_HEIGHT } from './visitRows';

const visit = (id: number, fields: Partial<Dispatch> = {}): Dispatch => ({
  id,
  code: `DSP-${id}`,
  client_name: `CLIENTE ${id}`,
  address: `CALLE ${id}, SANTIAGO`,
  state: 'confirmed',
  substate: 'pending',
  latitude: -33.4,
  longitude: -70.6,
  ...fields,
});
const flat = (title: string, data: Dispatch[]): Section => ({
  title,
  icon: 'information',
  listIndex: 0,
  data,
  groupedByTour: false,
});
const grouped = (...groups: Dispatch[][]): Section => ({
  title: 'En progreso',
  icon: 'progress-clock',
  listIndex: 0,
  groupedByTour: true,
  data: groups.map((data, index) => ({ title: `Recorrido ${index + 1}`, data })),
});

describe('the search over the sections', () => {
  const tours = grouped(
    [visit(1, { client_name: 'PANADERÍA LA ESPIGA' }), visit(2)],
    [visit(3, { address: 'IRARRÁZAVAL 3050, ÑUÑOA' })],
  );

  it('keeps every tour, with only the matching visits inside', () => {
    const found = filterSection(tours, 'espiga');
    expect(found.data).toEqual([
      { title: 'Recorrido 1', data: [expect.objectContaining({ id: 1 })] },
      { title: 'Recorrido 2', data: [] },
    ]);
  });

  it('gives the very same section back without a query', () => {
    expect(filterSection(tours, '')).toBe(tours);
  });

  it('matches code, client and address of a flat section, whatever the case', () => {
    const section = flat('Gestionadas', [visit(7), visit(8, { address: 'AV. MATTA 1230' })]);
    const codes = (query: string) =>
      (filterSection(section, query).data as Dispatch[]).map((entry) => entry.id);
    expect([codes('dsp-7'), codes('Cliente 8'), codes('av. matta'), codes('nada')]).toEqual([
      [7],
      [8],
      [8],
      [],
    ]);
  });
});

describe('the progress figures', () => {
  const pending = grouped([visit(1), visit(2)], [visit(3)]);
  const managed = flat('Gestionadas', [visit(4, { state: 'delivered' })]);

  it.each([
    [pending, managed, 4, ['75% ', 'En progreso 3/4'], ['25% ', 'Gestionadas 1/4']],
    [pending, flat('Gestionadas', []), 3, ['100% ', 'En progreso 3/3'], ['0% ', 'Gestionadas 0/3']],
    [grouped(), flat('Gestionadas', []), 0, ['0% ', 'En progreso 0/0'], ['0% ', 'Gestionadas 0/0']],
    [pending, managed, 0, ['0% ', 'En progreso 3/0'], ['0% ', 'Gestionadas 1/0']],
    [pending, managed, 7, ['43% ', 'En progreso 3/7'], ['14% ', 'Gestionadas 1/7']],
  ])('of a day %#', (inProgress, done, total, first, second) => {
    const [pendingFigure, managedFigure] = progressFigures(inProgress, done, total);
    expect([pendingFigure.value, pendingFigure.label]).toEqual(first);
    expect([managedFigure.value, managedFigure.label]).toEqual(second);
  });

  it('count every pending visit but only the managed ones the search leaves', () => {
    const [pendingFigure, managedFigure] = progressFigures(
      pending,
      filterSection(managed, 'nothing like this'),
      4,
    );
    expect(pendingFigure.label).toBe('En progreso 3/4');
    expect([managedFigure.value, managedFigure.label]).toEqual(['0% ', 'Gestionadas 0/4']);
  });
});

describe('the rows of a page', () => {
  it('puts each tour title before its visits and places every row without measuring', () => {
    const layout = layoutRows(rowsOf(grouped([visit(1), visit(2)], [visit(3)])), false, 101);
    expect(layout.rows.map((row) => (row.kind === 'tour' ? row.title : row.visit.id))).toEqual([
      'Recorrido 1',
      1,
      2,
      'Recorrido 2',
      3,
    ]);
    expect(layout.heights[0]).toBe(TOUR_HEADER_HEIGHT);
    layout.offsets.forEach((offset, index) => {
      if (index > 0) expect(offset).toBe(layout.offsets[index - 1] + layout.heights[index - 1]);
    });
  });

  it("gives a co-pilot's waiting visit the line of its notice", () => {
    const own = layoutRows(rowsOf(flat('En progreso', [visit(1)])), false, 101);
    const copilot = layoutRows(
      rowsOf(flat('En progreso', [visit(1, { copilot_id: 101 })])),
      false,
      101,
    );
    expect(copilot.heights[0] - own.heights[0]).toBe(20);
  });

  it('keys a visit the server sent twice apart', () => {
    const keys = rowsOf(flat('En progreso', [visit(1), visit(1)])).map((row) => row.key);
    expect(new Set(keys).size).toBe(2);
  });
});

describe('the rows a first drawing needs', () => {
  // Rows of 100 px: offsets 0, 100, 200, 300, 400.
  const layout = { rows: [], offsets: [0, 100, 200, 300, 400], heights: [100, 100, 100, 100, 100] };
  it.each([
    [250, 4], // three rows reach into the page, and one more shows in part
    [300, 4], // the fourth row starts right at the page's bottom edge
    [301, 5],
    [10_000, 5], // a page taller than the list: every row
    [0, 1], // not laid out yet: one row, never none
  ])('fills a page %i px high with %i rows', (height, count) => {
    expect(rowsToFill(layout, height)).toBe(count);
  });
});

describe('the pins of the map', () => {
  const region = { latitude: -33.4, longitude: -70.6, latitudeDelta: 0.02, longitudeDelta: 0.01 };

  it('leaves out the visits without a position, keeping each pin in its place of the list', () => {
    const pins = pinsNear([visit(1), visit(2, { latitude: null }), visit(3)], region);
    expect(pins.map(({ visit: pinned, zIndex }) => [pinned.id, zIndex])).toEqual([
      [1, 0],
      [3, 2],
    ]);
  });

  it('draws only those around the region shown of a long day', () => {
    const far = Array.from({ length: 400 }, (_, index) => visit(index, { latitude: -12 }));
    const pins = pinsNear([...far, visit(999)], region);
    expect(pins.map(({ visit: pinned }) => pinned.id)).toEqual([999]);
    // A region that holds more than 300 (or whose box cannot be tested) draws the first 300.
    const wrapped = { ...region, latitude: 89.99, latitudeDelta: 1 };
    const whole = { ...region, latitude: -20, latitudeDelta: 30, longitudeDelta: 30 };
    for (const shown of [wrapped, whole]) {
      const drawn = pinsNear([...far, visit(999)], shown).map(({ visit: pinned }) => pinned.id);
      expect(drawn).toEqual(far.slice(0, 300).map(({ id }) => id));
    }
  });
});

describe('the transfer button', () => {
  it.each([
    [{ has_transfer: true }, ['processing'], true],
    [{ has_transfer: true }, ['confirmed', 'assigned'], false],
    [{ has_transfer: false }, ['processing'], false],
    [{}, ['processing'], false],
  ])('with settings %j and visits %j: %p', (settings, states, shown) => {
    const visits = states.map((state, index) => visit(index, { state }));
    expect(offersTransfer(settings, visits)).toBe(shown);
  });
});
