/*
 * Mounts the detail of one visit over a store that records its actions, with a driver signed in
 * and the visit already listed. The tests then play the service by putting a record in the store,
 * or the outbox by putting a held end there, and check the texts and buttons that result. Start,
 * end and correction are spies passed as props, so a test sees which visit and which arguments the
 * detail hands to its parent.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Icon } from '@/components/Icon';

import { INITIAL_APP_STATE } from '@/store/app';
import { INITIAL_USER_STATE } from '@/store/user';
import { renderRecorded } from '@/testing/recordingStore';

import { outboxRecordSet } from '../outbox/outboxSlice';
import type { OutboxRecord } from '../outbox/types';
import { dispatchSet, INITIAL_TRACEABILITY_STATE, pendingSection } from '../slice';
import type { Dispatch } from '../types';
import { ON_HOLD_TEXT } from './detail/DetailBody';
import { Delivery } from './Delivery';

// Reports the fonts as loaded, so icons need not wait for a font that never arrives in a test.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// The position permission stays unanswered: the map keeps its day look.
jest.mock('@/platform/permissions', () => ({
  hasPermission: jest.fn(async () => false),
  check: jest.fn(async () => 'denied'),
  request: jest.fn(() => new Promise(() => undefined)),
  checkMultiple: jest.fn(),
  requestMultiple: jest.fn(),
  openSettings: jest.fn(async () => undefined),
}));
// The phone's map is a native view: a plain one holds the pins here.
jest.mock('@/platform/map', () => {
  // Jest lifts this factory above the imports, so View has to be required inside it.
  const { View } = jest.requireActual('react-native');
  return {
    MapView: ({ children }: { children?: unknown }) => <View testID="map">{children}</View>,
    // The identifier goes into the test id, which lets a test find the pin of visit 5001 as
    // pin-5001.
    Marker: ({ identifier }: { identifier: string }) => <View testID={`pin-${identifier}`} />,
  };
});

/**
 * Used as the signed-in user's id, as co-pilot or last driver in the button cases, and as owner of
 * the held end.
 */
const DRIVER = 101;

/**
 * The visit as the list knows it, under way. Tests compare with this very object, so variations
 * are made by spreading it, never by changing it.
 */
const LISTED: Dispatch = {
  id: 5001,
  latitude: -33.4569,
  longitude: -70.6421,
  code: 'DSP-5001',
  client_name: 'FERRETERÍA LOS ANDES',
  address: 'AV. MATTA 1230',
  state: 'processing',
  substate: 'pending',
};

/**
 * Each gap here is deliberate material for a test: a receiver with an id number but no name or
 * phone, beside a contact that has both; an answer to a field, 'gone', that the user's settings do
 * not define; a product without description and an activity without text.
 */
const FINISHED = {
  ...LISTED,
  state: 'delivered',
  substate: 'delivered',
  substate_reason: 'Cliente conforme',
  contacts: { name: 'Jorge Muñoz', phone: '+56 9', email: 'x@y.cl' },
  receiver: { rut: '12.345.678-5' },
  items: [{ sku: 'FA-100', description: '', qty: 2, success: 1 }],
  custom_form_values: [
    { id: 'pallets', value: '3' },
    { id: 'gone', value: 'olvidado' },
  ],
  activities: [
    { datetime: '2024-05-02T12:00:00Z', activity: 'Visita iniciada' },
    { datetime: '2024-05-02T13:30:00Z', activity: '' },
  ],
};

/**
 * The driver's settings define one custom field, 'pallets', and the app starts with coverage. The
 * record itself is not loaded: a test calls load for that, so it can also look at the detail
 * before the answer.
 */
function open(listed: Dispatch = LISTED) {
  const onStartDelivery = jest.fn();
  const onEndDelivery = jest.fn();
  const onCorrectEnd = jest.fn();
  const rendered = renderRecorded(
    <Delivery
      delivery={listed}
      onClose={jest.fn()}
      onEndDelivery={onEndDelivery}
      onCorrectEnd={onCorrectEnd}
      onStartDelivery={onStartDelivery}
      dispatchStarting={false}
      showOrdered={false}
    />,
    {
      preloaded: {
        app: { ...INITIAL_APP_STATE, hasInternet: true },
        user: {
          ...INITIAL_USER_STATE,
          token: 't',
          data: {
            id: DRIVER,
            dispatcher_settings: { custom_form_fields: [{ id: 'pallets', name: 'Pallets' }] },
          },
        },
        traceability: {
          ...INITIAL_TRACEABILITY_STATE,
          pendingDispatches: pendingSection([listed], false),
        },
      },
    },
  );
  // Stands for the service's answer: the record enters the store by the same action and the detail
  // redraws inside act.
  const load = (record: Record<string, unknown>) =>
    act(() => {
      rendered.store.dispatch(dispatchSet(record));
    });
  return { ...rendered, load, onStartDelivery, onEndDelivery, onCorrectEnd };
}

// The icon set is loaded on demand: loaded once here, before the detail is drawn.
beforeAll(async () => {
  const { unmount } = render(<Icon name="close" />);
  await act(async () => {
    await import('@expo/vector-icons/MaterialCommunityIcons');
    // Gives callbacks still queued after the import a turn, so the icon's own loading ends before
    // it is unmounted.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  unmount();
});

describe('Delivery', () => {
  it('reads the full record on opening and waits for it', () => {
    const { ofType } = open();
    // Compares the whole list, so a second read on opening would fail the test too.
    expect(ofType('DISPATCH_GET')).toEqual([{ type: 'DISPATCH_GET', dispatchId: 5001 }]);
    expect(screen.getByTestId('pin-5001')).toBeOnTheScreen();
    // The pin comes from the listed visit and needs no answer; the sections of the record wait for
    // it.
    expect(screen.queryByText('Observaciones')).toBeNull();
  });

  it('shows what the end recorded for a finished visit', () => {
    const { load } = open();
    load(FINISHED);
    expect(screen.getByText('Motivo')).toBeOnTheScreen();
    expect(screen.getByText('Cliente conforme')).toBeOnTheScreen();
    // The contact has a name, but the receiver does not: the detail must say so and not show the
    // contact as the one who received. The phone below follows the same rule.
    expect(screen.getByText('No se registró nombre del receptor')).toBeOnTheScreen();
    expect(screen.getByText('12.345.678-5')).toBeOnTheScreen();
    expect(screen.getByText('No se registró teléfono')).toBeOnTheScreen();
    expect(screen.queryByText('Recibe')).toBeNull();
    expect(screen.getByText('Listado de productos')).toBeOnTheScreen();
    // The product without description, and the step without activity text.
    expect(screen.getAllByText('Sin descripción')).toHaveLength(2);
    // One unit delivered of the two expected: success over qty.
    expect(screen.getByText('1/2')).toBeOnTheScreen();
    // Only answers of fields the driver's company still has.
    expect(screen.getByText('Pallets')).toBeOnTheScreen();
    expect(screen.queryByText('olvidado')).toBeNull();
    expect(screen.getByText('Actividad')).toBeOnTheScreen();
    expect(screen.getByText('Visita iniciada')).toBeOnTheScreen();
    // Matched by shape, one per activity, because the printed hour depends on the time zone of the
    // machine running the test.
    expect(screen.getAllByText(/^\d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d$/)).toHaveLength(2);
    expect(screen.queryByRole('button', { name: /Iniciar|Terminar/ })).toBeNull();
  });

  // Each row gives fields laid over the listed visit and the exact buttons expected. The last two
  // rows differ only in last_driver_id: 102 takes the end button away, the signed-in 101 keeps it.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['to start', { state: 'confirmed' }, ['Iniciar']],
    ['under way', { state: 'processing' }, ['Terminar']],
    ['to start, as its co-pilot', { state: 'assigned', copilot_id: DRIVER }, []],
    ['under way, handed to another driver', { state: 'processing', last_driver_id: 102 }, []],
    [
      'under way, handed to this driver',
      { state: 'processing', last_driver_id: DRIVER },
      ['Terminar'],
    ],
  ])('offers the right buttons for a visit %s', (_case, fields, buttons) => {
    const { load } = open();
    load({ ...LISTED, contacts: { name: 'Carla' }, ...fields });
    expect(screen.getByText('Recibe')).toBeOnTheScreen();
    // A button that does not apply must be absent, not merely disabled.
    for (const name of ['Iniciar', 'Terminar']) {
      const button = screen.queryByRole('button', { name });
      if (buttons.includes(name)) expect(button).toBeEnabled();
      else expect(button).toBeNull();
    }
  });

  it('starts from the detail and reads the record again once the start calls back', () => {
    const { load, onStartDelivery, ofType } = open();
    load({ ...LISTED, state: 'confirmed' });
    fireEvent.press(screen.getByRole('button', { name: 'Iniciar' }));
    const [started, callback] = onStartDelivery.mock.calls[0];
    // Identity, not equality: the parent receives the visit as listed, although the loaded record
    // has another state.
    expect(started).toBe(LISTED);
    act(() => callback());
    // One read on opening and one from the callback; pressing the button alone does not read
    // again.
    expect(ofType('DISPATCH_GET')).toHaveLength(2);
  });

  // An end of the listed visit with the given status. The owner is the driver's id as text, as
  // outbox records keep it; under another owner the detail would not count it as this driver's.
  const heldEnd = (status: OutboxRecord['status'], more: Partial<OutboxRecord> = {}) =>
    ({
      id: 'end-1',
      key: 'end-1',
      deliveryId: LISTED.id!,
      owner: String(DRIVER),
      params: { state: 'delivered', substate: 'delivered', receiver: { name: 'Ana' } },
      position: null,
      madeAt: '2027-01-04T12:00:00Z',
      visit: {},
      status,
      tries: 1,
      files: [],
      ...more,
    }) as OutboxRecord;

  it('tells that the end of a held visit waits to be sent, and offers no button', () => {
    // The state is still 'processing', which normally offers the end button; what removes it is
    // the end waiting in the outbox.
    const held = { ...LISTED, substate: 'delivered', receiver: { name: 'Ana' } };
    const { load, store } = open(held);
    act(() => {
      store.dispatch(outboxRecordSet(heldEnd('waiting')));
    });
    // Offline the record cannot be read.
    load({});
    expect(screen.getByText(ON_HOLD_TEXT)).toBeOnTheScreen();
    expect(screen.getByText('Ana')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^(Iniciar|Terminar)$/ })).toBeNull();
  });

  it.each([
    ['refused', ['Corregir', 'Enviar nuevamente', 'Descartar']],
    ['conflict', ['Descartar']],
  ] as const)('offers for a %s end only what can still succeed', (status, buttons) => {
    const { store, onCorrectEnd } = open(LISTED);
    act(() => {
      // Refusal and conflict are both filled in for either status, so the difference in buttons
      // can only come from the status.
      store.dispatch(
        outboxRecordSet(
          heldEnd(status, {
            refusal: { status: 400, message: 'receiver is required' },
            conflict: { state: 'delivered', substate: 'delivered' },
          }),
        ),
      );
    });
    // The end button is on the list though no row expects it: the visit is under way, and a second
    // end must not be offered beside the held one.
    for (const name of ['Corregir', 'Enviar nuevamente', 'Descartar', 'Terminar']) {
      const shown = screen.queryByRole('button', { name: new RegExp(`^${name}$`) });
      if ((buttons as readonly string[]).includes(name)) expect(shown).toBeOnTheScreen();
      else expect(shown).toBeNull();
    }
    if (status === 'refused') {
      fireEvent.press(screen.getByRole('button', { name: 'Corregir' }));
      // The id of the held end goes along with the visit, so the form can open that end and not a
      // blank one.
      expect(onCorrectEnd).toHaveBeenCalledWith(LISTED, 'end-1');
    }
  });
});
