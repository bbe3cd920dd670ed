/*
 * Drives the visits tab through a store and checks what the driver sees and where the app goes.
 * Most tests go through one helper that mounts the screen, signs a driver in, loads settings and
 * visits, ends the pending fetch and gives the pager a size. Navigation, toasts, permissions and
 * position are mocks, so the tests read their calls instead of leaving the screen. Visit ids
 * restart at 5001 before each test and follow the order in which visits are built, which is why
 * expectations can name ids and codes directly.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Profiler, type ReactElement } from 'react';

import { traceabilityTexts } from '@/config/constants';
import { navigate, openOver, ROUTES } from '@/navigation';
import * as permissions from '@/platform/permissions';
import { showToast } from '@/platform/toast';
import { hasInternetSet } from '@/store/app';
import { userSet } from '@/store/user';
import { renderWithStore } from '@/testing/renderWithStore';

import {
  deliveriesGet,
  dispatchesSet,
  dispatchSet,
  dispatchUnread,
  fetchingReset,
  settingsSet,
  transferRequest,
  transferReset,
} from '../slice';
import { START_NEEDS_COVERAGE } from '../day/text';
import type { Dispatch, TourGroup } from '../types';
import { Deliveries } from './Deliveries';

jest.mock('@/components/Icon', () => ({ Icon: () => null }));
jest.mock('@/platform/toast');
// Only the two functions that move between screens are replaced; ROUTES stays real, so
// expectations compare with the routes the app uses.
jest.mock('@/navigation', () => ({
  ...jest.requireActual('@/navigation'),
  navigate: jest.fn(),
  openOver: jest.fn(),
}));
// The phone's permission service and position: the driver has granted the position, which the
// phone cannot find.
jest.mock('@/platform/permissions', () => ({
  hasPermission: jest.fn(() => true),
  check: jest.fn(async () => 'granted'),
  request: jest.fn(async () => 'granted'),
  checkMultiple: jest.fn(),
  requestMultiple: jest.fn(),
  openSettings: jest.fn(),
  separateBluetoothPermissions: false,
}));
jest.mock('@/platform/location', () => ({
  getPosition: jest.fn(async () => {
    // The lookup fails, so whatever needs a position here has to go on without a fix from the
    // phone.
    throw new Error('no fix');
  }),
  isLocationEnabled: jest.fn(async () => true),
  requestLocationServices: jest.fn(async () => true),
}));

const DRIVER = 101;
/**
 * Shared by the visits of a test: the order of the visit() calls decides their ids.
 */
let nextId = 1;
/**
 * Builds a confirmed visit that is ready to start. The given fields are spread last, so they
 * override any default, null included. The id also feeds the code and the latitude: id 5001 gives
 * DSP-5001 and -33.4 - 5.001 = -38.401, which keeps the pins of two visits apart.
 */
const visit = (fields: Partial<Dispatch> = {}): Dispatch => {
  const id = nextId++;
  return {
    id,
    code: `DSP-${id}`,
    client_name: `CLIENTE ${id}`,
    address: `CALLE ${id}`,
    latitude: -33.4 - id / 1000,
    longitude: -70.6,
    state: 'confirmed',
    substate: 'pending',
    driver_id: DRIVER,
    vehicle_id: 201,
    ...fields,
  };
};

interface Day {
  pending?: Dispatch[] | TourGroup[];
  managed?: Dispatch[];
  grouped?: boolean;
  toConfirm?: Dispatch[];
  claims?: Record<string, unknown>;
  settings?: Record<string, unknown>;
}

/**
 * Mounts the tab first and fills the store afterwards, as when the service answers a screen
 * already open. By default nothing is listed and the route may be changed, so a test states just
 * what it departs from.
 */
async function open(
  {
    pending = [],
    managed = [],
    grouped = false,
    toConfirm = [],
    claims = {},
    settings = { change_route: true },
  }: Day,
  ui: ReactElement = <Deliveries />,
) {
  // Tours nest their visits, so the total adds up the visits inside them: two tours of one visit
  // each count 2, not the number of groups by chance. The managed visits are added at the dispatch
  // below.
  const total = grouped
    ? (pending as TourGroup[]).reduce((sum, group) => sum + group.data.length, 0)
    : pending.length;
  const rendered = renderWithStore(ui);
  const { store } = rendered;
  await act(async () => {
    // The user goes in before the visits, because the claims in the user record take part in
    // deciding which visits may start.
    store.dispatch(userSet({ id: DRIVER, enterprise_id: 7, ...claims }, 'token', 'demo', null));
    store.dispatch(settingsSet(settings, traceabilityTexts('dispatch')));
    store.dispatch(
      dispatchesSet(pending, managed, grouped, false, toConfirm, total + managed.length),
    );
    // Mounting the tab leaves a fetch marked as out, and start buttons are disabled during a
    // fetch. Without this reset the tests that press them would find them disabled.
    store.dispatch(fetchingReset());
  });
  // The test renderer measures nothing, so the pager is told its size by hand.
  fireEvent(screen.getByTestId('visit-pages'), 'layout', {
    nativeEvent: { layout: { width: 400, height: 800, x: 0, y: 0 } },
  });
  return rendered;
}

/**
 * The query form returns an empty list instead of throwing, so a count of 0 can be asserted.
 */
const startButtons = () => screen.queryAllByRole('button', { name: 'Iniciar' });
/**
 * A button without an accessibility state counts as enabled; only an explicit disabled flag takes
 * it out of the count.
 */
const enabled = (buttons: ReturnType<typeof startButtons>) =>
  buttons.filter((button) => !button.props.accessibilityState?.disabled).length;

// mockClear forgets calls but keeps implementations. The permission answer is therefore set again
// here, since the last test changes it to 'denied' with a value that would otherwise persist.
beforeEach(() => {
  nextId = 5001;
  jest.mocked(navigate).mockClear();
  jest.mocked(openOver).mockClear();
  jest.mocked(permissions.check).mockResolvedValue('granted');
});

describe('Deliveries', () => {
  it("asks for the day's visits with the settings first, and shows the figures", async () => {
    const { store } = renderWithStore(<Deliveries />);
    expect(store.getState().traceability.fetching).toBe(true);
    await act(async () => {
      store.dispatch(
        dispatchesSet([visit(), visit()], [visit({ state: 'delivered' })], false, false, [], 4),
      );
    });
    // The last argument of dispatchesSet is the total, 4 here although three visits are listed.
    // The figures divide by it: 2 pending of 4 is 50%, 1 managed of 4 is 25%.
    expect(screen.getByText('50% ')).toBeTruthy();
    expect(screen.getByText('En progreso 2/4')).toBeTruthy();
    expect(screen.getByText('25% ')).toBeTruthy();
    expect(screen.getByText('Gestionadas 1/4')).toBeTruthy();
  });

  it('lets every open visit start, and none while a request is out or without coverage', async () => {
    const { store } = await open({ pending: [visit(), visit(), visit()] });
    expect(enabled(startButtons())).toBe(3);
    await act(async () => {
      store.dispatch(deliveriesGet(false));
    });
    expect(enabled(startButtons())).toBe(0);
    // The request is ended before coverage is taken away, so the second count of 0 can only come
    // from the missing coverage.
    await act(async () => {
      store.dispatch(fetchingReset());
      store.dispatch(hasInternetSet(false));
    });
    expect(enabled(startButtons())).toBe(0);
    // Touched anyway, it says why and starts nothing.
    fireEvent.press(startButtons()[0]);
    expect(showToast).toHaveBeenCalledWith(START_NEEDS_COVERAGE);
    expect(openOver).not.toHaveBeenCalled();
  });

  // The order binds here with the route_optimization claim present and change_route off; other
  // tests with the same claim keep change_route on.
  it('starts only the first pending visit when the route must be kept', async () => {
    await open({
      pending: [visit(), visit(), visit()],
      claims: { route_optimization: true },
      settings: { change_route: false },
    });
    // Mapped in screen order instead of counted, so the test also proves which of the three
    // buttons is enabled.
    expect(startButtons().map((button) => !button.props.accessibilityState?.disabled)).toEqual([
      true,
      false,
      false,
    ]);
  });

  it('starts nothing else while the first visit of the route is under way', async () => {
    await open({
      pending: [visit({ state: 'processing' }), visit()],
      claims: { route_optimization: true },
      settings: { change_route: false },
    });
    // The second visit still shows its start button, but disabled: the first visit, under way,
    // holds the route.
    expect(enabled(startButtons())).toBe(0);
    const end = screen.getByRole('button', { name: 'Terminar' });
    // The flag may be false or the whole state absent; both mean the button can be pressed.
    expect(end.props.accessibilityState?.disabled).toBeFalsy();
  });

  it('opens the detail, the start and the end of a visit by its id', async () => {
    // The first visit, 5001, can be started and the second, 5002, can be ended, so each button
    // belongs to a different id.
    await open({ pending: [visit(), visit({ state: 'processing' })] });
    fireEvent.press(screen.getByText('DSP-5001'));
    // A start takes the phone's position (none here) before its view opens.
    fireEvent.press(startButtons()[0]);
    // The start awaits the position before opening its view, so the call is not there yet when the
    // press returns.
    await waitFor(() => expect(openOver).toHaveBeenCalledTimes(1));
    // Only the route and its parameters are compared; further arguments of openOver are left open.
    // The coordinates are matched by type, while the map texts must be exact.
    expect(jest.mocked(openOver).mock.calls[0].slice(0, 2)).toEqual([
      ROUTES.DELIVERY_START,
      {
        id: 5001,
        callback: undefined,
        options: {
          latitude: expect.any(Number),
          longitude: expect.any(Number),
          dialogTitle: 'Abrir en mapas',
          dialogMessage: '¿Qué aplicación te gustaría usar?',
          cancelText: 'Cancelar',
        },
      },
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Terminar' }));
    // The start does not appear in this list because it went through openOver. What remains is the
    // touch on the code, made first, and then the end.
    expect(jest.mocked(navigate).mock.calls).toEqual([
      [ROUTES.DELIVERY, { id: 5001 }],
      [ROUTES.DELIVERY_END, { id: 5002 }],
    ]);
  });

  it('shows the tours with numbered visits, and an empty result for each empty section', async () => {
    const { store } = await open({
      grouped: true,
      pending: [
        { title: 'Recorrido 1', data: [visit({ order: 1, tour: 0 })] },
        { title: 'Recorrido 2', data: [visit({ order: 1, tour: 1 })] },
      ],
      claims: { route_optimization: true },
    });
    expect(screen.getByText('Recorrido 1')).toBeTruthy();
    expect(screen.getByText('Recorrido 2')).toBeTruthy();
    // Each tour numbers its visits from 1, so the same number appears once per tour.
    expect(screen.getAllByText('1')).toHaveLength(2);
    expect(screen.getByText('No hay visitas gestionadas')).toBeTruthy();

    await act(async () => {
      store.dispatch(dispatchesSet([], [], false, false, [], 0));
    });
    expect(screen.getByText('No hay visitas en progreso')).toBeTruthy();
    const refetches = screen.getAllByRole('button', { name: 'Actualizar' });
    // Both sections are now empty and each offers its own refresh button.
    expect(refetches).toHaveLength(2);
    fireEvent.press(refetches[0]);
    // The helper had reset the flag, so its being true again comes from the press.
    expect(store.getState().traceability.fetching).toBe(true);
  });

  it('filters both sections by the search, keeping the pending figure whole', async () => {
    await open({
      pending: [visit({ client_name: 'PANADERÍA LA ESPIGA' }), visit()],
      managed: [visit({ state: 'delivered', substate: 'delivered', address: 'AV. ESPIGA 1' })],
    });
    fireEvent.press(screen.getByRole('button', { name: 'Buscar' }));
    fireEvent.changeText(
      screen.getByPlaceholderText('Buscar por cliente, dirección o código'),
      'ESPIGA',
    );
    // The search reaches different fields: 5001 matches by client name and 5003, in the managed
    // section, by address. 5002 matches in neither and disappears.
    expect(screen.getByText('DSP-5001')).toBeTruthy();
    expect(screen.queryByText('DSP-5002')).toBeNull();
    expect(screen.getByText('DSP-5003')).toBeTruthy();
    fireEvent.changeText(
      screen.getByPlaceholderText('Buscar por cliente, dirección o código'),
      'zzz',
    );
    // With no match the pending figure stays at 2 of 3, while the managed figure follows the
    // filter and drops from 1 to 0.
    expect(screen.getByText('En progreso 2/3')).toBeTruthy();
    expect(screen.getByText('Gestionadas 0/3')).toBeTruthy();
  });

  it('pins every visit with a position on the map, and none without', async () => {
    await open({
      pending: [visit(), visit({ latitude: null, longitude: null }), visit()],
      managed: [visit({ state: 'delivered', substate: 'delivered' })],
    });
    // Makes sure the visit without coordinates is listed, so its missing pin below means it was
    // left off the map and not that it was never loaded.
    expect(screen.getByText('DSP-5002')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ver mapa' }));
    expect(screen.getByTestId('pin-5001')).toBeTruthy();
    expect(screen.queryByTestId('pin-5002')).toBeNull();
    expect(screen.getByTestId('pin-5003')).toBeTruthy();
    expect(screen.getByTestId('pin-5004')).toBeTruthy();
    // The pins redraw until the driver first touches the map.
    expect(screen.getByTestId('pin-5001').props.tracksViewChanges).toBe(true);
    fireEvent.press(screen.getByTestId('map-view'));
    expect(screen.getByTestId('pin-5001').props.tracksViewChanges).toBe(false);
    // The section tabs belong to the list and are gone while the map is shown.
    expect(screen.queryByRole('tab')).toBeNull();
  });

  // The second case has the phone's check answering 'granted' while hasPermission says false; the
  // confirmation must open in both.
  it.each([
    ['granted', true],
    ['not asked for on this phone', false],
  ])('sends the driver to confirm the assigned visits (position %s)', async (_case, asked) => {
    jest.mocked(permissions.hasPermission).mockReturnValue(asked);
    const assigned = visit({ state: 'assigned' });
    // The same visit is listed as pending and as waiting for confirmation; the second list is what
    // sends the driver on.
    await open({ pending: [assigned], toConfirm: [assigned] });
    expect(navigate).toHaveBeenCalledWith(ROUTES.CONFIRMATION);
    // Put back by hand: the setup before each test does not touch this mock, and the false value
    // would carry over to the tests that follow.
    jest.mocked(permissions.hasPermission).mockReturnValue(true);
  });

  // Guards the cost of drawing: the Profiler calls back on each commit inside it, so the counter
  // shows whether a store change reached the tab.
  it('redraws when its visits change, and not for the detail record or a transfer', async () => {
    let renders = 0;
    const { store } = await open(
      { pending: [visit()] },
      <Profiler id="visits" onRender={() => (renders += 1)}>
        <Deliveries />
      </Profiler>,
    );
    // Taken after the helper has finished, so the draws of mounting and loading do not count.
    const first = renders;
    // These four actions touch the detail record, the unread mark and the transfer, none of them
    // the list. A selector that returned a fresh object on such changes would raise the counter.
    act(() => {
      store.dispatch(dispatchSet({ id: 5001, state: 'confirmed' }));
      store.dispatch(dispatchUnread(5001));
      store.dispatch(transferRequest([5001], { id: 102 }));
      store.dispatch(transferReset());
    });
    expect(renders).toBe(first);

    act(() => {
      // 5001 was used by the first list, so the two new visits are 5002 and 5003.
      store.dispatch(dispatchesSet([visit(), visit()], [], false, false, [], 2));
    });
    expect(renders).toBeGreaterThan(first);
    expect(screen.getByText('DSP-5003')).toBeTruthy();
  });

  it('tells why the position is collected when it is not granted, before any confirmation', async () => {
    jest.mocked(permissions.check).mockResolvedValue('denied');
    const assigned = visit({ state: 'assigned' });
    await open({ pending: [assigned], toConfirm: [assigned] });
    expect(screen.getByText(/Esta app recolecta datos de ubicación/)).toBeTruthy();
    // The visit to confirm is already loaded, yet the explanation holds the confirmation back
    // until the driver continues.
    expect(navigate).not.toHaveBeenCalledWith(ROUTES.CONFIRMATION);
    // The async act lets the promises behind the press settle before the screen is read.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
    });
    expect(screen.queryByText(/Esta app recolecta datos de ubicación/)).toBeNull();
    expect(navigate).toHaveBeenCalledWith(ROUTES.CONFIRMATION);
  });
});
