/*
 * Drives the giver's transfer screen from its start to each outcome, over a recording store and a
 * fake socket, with the camera and the system alert mocked. open() fills the store, mounts the
 * screen and returns the handles the cases use; toSelection() then reaches the choice of visits by
 * feeding a code to the captured scanner. The cases check what is on screen along with the actions
 * dispatched and the events emitted. Timers are fake, so the rescan delay and the repeated
 * requests pass only when a case advances the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { PASSWORD_XOR } from '@/config/configured';
import { encrypt } from '@/lib/scrambler';
import { driversGet, driversSet } from '@/features/profile/driverSlice';
import { showSystemAlert } from '@/platform/alert';
import { SocketProvider } from '@/services/socket';
import { fakeSocket } from '@/testing/fakeSocket';
import { loadIcons } from '@/testing/icons';
import { recordingStore } from '@/testing/recordingStore';
import { userSet } from '@/store/user';

import { dispatchesSet, transferFinalize, transferRequest, transferReset } from '../slice';
import { Transfer } from './Transfer';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('@/platform/alert');
// The factory returns a scanner that draws nothing and keeps its latest props in the mocked module
// itself. Jest hoists this call above the imports, so the factory reaches that holder through
// requireMock rather than through a variable of this file.
jest.mock('@/components/OnDemandCamera', () => ({
  QrScanner: (props: { onRead: (text: string) => void; paused: boolean }) => {
    jest.requireMock('@/components/OnDemandCamera').scanner.current = props;
    return null;
  },
  scanner: { current: null },
}));

/**
 * Call it again for each read: a render of the scan step passes a new onRead closed over the state
 * of that render, and a handler kept from an earlier one would judge the read by the old step.
 */
const scanner = () =>
  jest.requireMock('@/components/OnDemandCamera').scanner.current as {
    onRead: (text: string) => void;
    paused: boolean;
  };

beforeAll(loadIcons);
// The alert mock is shared by the cases, so its calls are cleared here; the resume cases take
// mock.calls[0] as the question of their own opening.
beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(showSystemAlert).mockClear();
});
afterEach(() => jest.useRealTimers());

/**
 * In progress unless a state is given, so visit(2, 'confirmed') is the one the screen must leave
 * out. The code is built from the id: visit 3 shows as DSP-3, and its checkbox is found by that
 * name.
 */
const visit = (id: number, state = 'processing') => ({
  id,
  state,
  code: `DSP-${id}`,
  client_name: 'CLIENTE',
  items: [],
});
const RECEIVER = { id: 102, first_name: 'Rodrigo', last_name: 'Uribe Tapia' };
/**
 * The id travels encrypted in the driver parameter, so codeOf(999) is a well-formed code that
 * names a driver absent from the list.
 */
const codeOf = (id: number) =>
  `https://app.example.cl/external/driver_information/?driver=${encrypt(String(id), PASSWORD_XOR)}&lat=0&lng=0`;

/**
 * The store is filled before the render, so the first effects already find the user, three visits
 * in two tours, two drivers and, when given, the saved transfer. With saved, the question about
 * resuming is therefore asked during this call.
 */
function open({ saved }: { saved?: { selectedDispatches: unknown[]; driver: object } } = {}) {
  const recording = recordingStore();
  const fake = fakeSocket();
  const { store } = recording;
  act(() => {
    store.dispatch(
      userSet({ id: 101, first_name: 'Daniela', last_name: 'Demo Rojas' }, 't', 'd', null),
    );
    store.dispatch(
      dispatchesSet(
        [
          { title: 'Recorrido 1', data: [visit(1), visit(2, 'confirmed')] },
          { title: 'Recorrido 2', data: [visit(3)] },
        ],
        [],
        true,
        false,
        [],
        3,
      ),
    );
    store.dispatch(driversSet([RECEIVER, { id: 103 }]));
    if (saved) store.dispatch(transferRequest(saved.selectedDispatches, saved.driver));
  });
  const onCancel = jest.fn();
  render(
    <Provider store={store}>
      <SocketProvider socket={fake.socket}>
        <Transfer onCancel={onCancel} />
      </SocketProvider>
    </Provider>,
  );
  const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
  const answer = (payload: object) => act(() => fake.deliver('on_transfer_confirm', payload));
  return { ...recording, ...fake, onCancel, press, answer };
}

// Through the scanner to the selection, with the receiver's code.
function toSelection(screenOf: ReturnType<typeof open>) {
  screenOf.press('Iniciar');
  act(() => scanner().onRead(codeOf(102)));
  expect(screen.getByText('Productos')).toBeOnTheScreen();
}

describe('Transfer', () => {
  describe("from the receiver's code to the recorded transfer", () => {
    // The selection made and sent: of the two visits in progress, DSP-3 alone.
    function sendDsp3() {
      const view = open();
      toSelection(view);
      // Ticking all selects visits 1 and 3; the press on DSP-1 then takes 1 out again, which
      // leaves [3].
      fireEvent.press(screen.getByRole('checkbox', { name: 'Seleccionar todas las visitas' }));
      fireEvent.press(screen.getByRole('checkbox', { name: 'DSP-1' }));
      view.press('Continuar');
      const [sent] = view.emittedOf('transfer_dispatch') as { id: string }[];
      return { view, sent };
    }
    // The receiver accepts with more visits than were sent.
    function acceptedWithMore() {
      const { view, sent } = sendDsp3();
      view.answer({
        ...sent,
        dispatches: [visit(1), visit(3), visit(2), visit(4242)],
        accepted: true,
      });
      // The recorded action carries onSuccess and onFailure, which the cases call by hand to
      // decide how the recording ends.
      return { view, finalize: view.lastOf(transferFinalize.type) };
    }

    it("reads a known driver's code only, and no code again at once", () => {
      const view = open();
      view.press('Iniciar');
      act(() => scanner().onRead('https://otra.cl/?lat=1'));
      expect(screen.getByText('QR invalido')).toBeOnTheScreen();
      // The next read waits a moment.
      act(() => scanner().onRead(codeOf(999)));
      expect(screen.getByText('QR invalido')).toBeOnTheScreen();
      act(() => jest.advanceTimersByTime(200));
      // The same text that was ignored during the pause is now handled: it decodes, but 999 is not
      // among the drivers, hence the other message.
      act(() => scanner().onRead(codeOf(999)));
      expect(screen.getByText('Conductor no identificado')).toBeOnTheScreen();
      act(() => jest.advanceTimersByTime(200));
      act(() => scanner().onRead(codeOf(102)));
      // The receiver as the drivers list names them, before anything is sent.
      expect(screen.getByText('Conductor que recibe: Rodrigo Uribe Tapia')).toBeOnTheScreen();
      expect(view.emittedOf('transfer_dispatch')).toEqual([]);
    });

    it("offers both tours' visits in progress, in list order, and not the confirmed one", () => {
      const view = open();
      toSelection(view);
      expect(screen.getByText('DSP-1')).toBeOnTheScreen();
      expect(screen.getByText('DSP-3')).toBeOnTheScreen();
      expect(screen.queryByText('DSP-2')).toBeNull();
      expect(screen.getByRole('button', { name: 'Continuar' })).toBeDisabled();
      fireEvent.press(screen.getByRole('checkbox', { name: 'Seleccionar todas las visitas' }));
      expect(screen.getByText('2 seleccionados ')).toBeOnTheScreen();
    });

    it('records the request and sends the chosen visits to the receiver', () => {
      const { view, sent } = sendDsp3();
      // The store keeps bare ids, enough to resume from later, while the message on the socket
      // carries the whole visits for the receiver to look at.
      expect(view.lastOf(transferRequest.type)).toMatchObject({
        selectedDispatches: [3],
        driver: RECEIVER,
      });
      expect(sent).toMatchObject({
        driverTo: 102,
        driverFrom: 101,
        driverFromName: 'Daniela Demo Rojas',
        dispatches: [visit(3)],
      });
      expect(sent.id).toMatch(/^[A-Za-z0-9]{5}$/);
      expect(screen.getByText('En espera de confirmación del conductor')).toBeOnTheScreen();
      expect(screen.getByText('Conductor que recibe: Rodrigo Uribe Tapia')).toBeOnTheScreen();
    });

    it('repeats the request every 5 s; an answer to another request or driver changes nothing', () => {
      const { view, sent } = sendDsp3();
      act(() => jest.advanceTimersByTime(5000));
      expect(view.emittedOf('transfer_dispatch')).toHaveLength(2);
      // An answer counts when both id and driverTo match the waiting request, so each of these two
      // differs in one of them. The third emission, at 10 s, shows that the wait went on.
      view.answer({ ...sent, id: 'Other', accepted: true });
      view.answer({ ...sent, driverTo: 103, accepted: true });
      act(() => jest.advanceTimersByTime(5000));
      expect(view.emittedOf('transfer_dispatch')).toHaveLength(3);
      expect(view.lastOf(transferFinalize.type)).toBeUndefined();
    });

    it("moves only the giver's own choice when the answer lists more, and stops repeating", () => {
      const { view, finalize } = acceptedWithMore();
      // Of 1, 3, 2 and 4242 in the answer, only 3 was in the request, so the choice to record is
      // [3].
      expect(finalize).toMatchObject({ selectedDispatches: [3], driverId: 102 });
      // Three periods pass without a second emission. The listener remains, because the recording
      // has not reported its end and the screen is still at the waiting step.
      act(() => jest.advanceTimersByTime(15000));
      expect(view.emittedOf('transfer_dispatch')).toHaveLength(1);
      expect(view.listenerCount('on_transfer_confirm')).toBe(1);
    });

    it("tells the receiver to refresh once recorded, stops listening, and leaves on 'Salir'", () => {
      const { view, finalize } = acceptedWithMore();
      act(() => finalize?.onSuccess());
      expect(screen.getByText('Traspaso finalizado')).toBeOnTheScreen();
      // This comes from onSuccess, so the receiver is told to refresh after the transfer is
      // recorded; moving to the last step also drops the listener.
      expect(view.emittedOf('refresh_dispatches')).toEqual([{ driverId: 102 }]);
      expect(view.listenerCount('on_transfer_confirm')).toBe(0);
      view.press('Salir');
      expect(view.onCancel).toHaveBeenCalled();
    });
  });

  it('after a failed recording is back at the selection, and sends a new request', () => {
    const view = open();
    toSelection(view);
    fireEvent.press(screen.getByRole('checkbox', { name: 'DSP-1' }));
    view.press('Continuar');
    const [first] = view.emittedOf('transfer_dispatch') as { id: string }[];
    view.answer({ ...first, accepted: true });
    act(() => view.lastOf(transferFinalize.type)?.onFailure());
    // The selection is the screen's own state and outlasts the failure, so DSP-1 is still ticked
    // and no new scan is needed.
    expect(screen.getByText('1 seleccionados ')).toBeOnTheScreen();
    view.press('Continuar');
    const [, second] = view.emittedOf('transfer_dispatch') as { id: string }[];
    expect(second.id).not.toBe(first.id);
    expect(second).toMatchObject({ driverTo: 102, dispatches: [visit(1)] });
  });

  it('a refusal ends rejected and forgets the saved transfer', () => {
    const view = open();
    toSelection(view);
    fireEvent.press(screen.getByRole('checkbox', { name: 'DSP-3' }));
    view.press('Continuar');
    const [sent] = view.emittedOf('transfer_dispatch') as object[];
    view.answer({ ...sent, accepted: false });
    expect(screen.getByText('Traspaso rechazado')).toBeOnTheScreen();
    expect(view.lastOf(transferReset.type)).toBeDefined();
  });

  it('offers an unfinished transfer, resumed with the visits still in progress', () => {
    // Visit 2 is confirmed and 77 is not in the list, so of [3, 2, 77] the resumed selection is
    // [3].
    const view = open({ saved: { selectedDispatches: [3, 2, 77], driver: RECEIVER } });
    expect(view.ofType(driversGet.type)).toHaveLength(1);
    const [title, message, buttons, options] = jest.mocked(showSystemAlert).mock.calls[0];
    expect(title).toBe('Traspaso pendiente');
    expect(message).toBe(
      'Tiene un traspaso sin finalizar con el conductor Rodrigo Uribe Tapia ¿Desea continuar con el traspaso?',
    );
    expect(buttons.map((button) => button.text)).toEqual(['No', 'Si']);
    expect(options).toEqual({ cancelable: false });
    act(() => buttons[1].onPress?.());
    expect(screen.getByText('1 seleccionados ')).toBeOnTheScreen();
    view.press('Continuar');
    expect(view.emittedOf('transfer_dispatch')[0]).toMatchObject({
      driverTo: 102,
      dispatches: [visit(3)],
    });
  });

  it('"No" forgets the unfinished transfer', () => {
    const view = open({ saved: { selectedDispatches: [3], driver: RECEIVER } });
    const [, , buttons] = jest.mocked(showSystemAlert).mock.calls[0];
    act(() => buttons[0].onPress?.());
    expect(view.lastOf(transferReset.type)).toBeDefined();
    expect(screen.getByRole('button', { name: 'Iniciar' })).toBeOnTheScreen();
  });

  it('closing while waiting stops the repetition and keeps the saved transfer', () => {
    const view = open();
    toSelection(view);
    fireEvent.press(screen.getByRole('checkbox', { name: 'DSP-1' }));
    view.press('Continuar');
    screen.unmount();
    // Four periods go by after the unmount, and the count stays at the one emission made when the
    // request was sent.
    act(() => jest.advanceTimersByTime(20000));
    expect(view.emittedOf('transfer_dispatch')).toHaveLength(1);
    expect(view.listenerCount('on_transfer_confirm')).toBe(0);
    // Unmounting dispatches no reset, so the choice stays in the store and can be offered at the
    // next opening.
    expect(view.store.getState().traceability.transfer).toMatchObject({ selectedDispatches: [1] });
  });
});
