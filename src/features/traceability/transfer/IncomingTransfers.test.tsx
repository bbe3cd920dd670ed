import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { Provider } from 'react-redux';

import type { DriverClaims } from '@/features/auth/claims';
import { SocketProvider } from '@/services/socket';
import { fakeSocket } from '@/testing/fakeSocket';
import { loadIcons } from '@/testing/icons';
import { recordingStore } from '@/testing/recordingStore';
import { userReset, userSet } from '@/store/user';

import { driversGet, driversSet } from '@/features/profile/driverSlice';

import { deliveriesGet } from '../slice';
import { IncomingTransfers } from './IncomingTransfers';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

beforeAll(loadIcons);

const RECEIVER: DriverClaims = {
  id: 102,
  has_dispatcher: true,
  first_name: 'Rodrigo',
  enterprise_id: 7,
};
const GIVER = { id: 101, first_name: 'Daniela', last_name: 'Demo Rojas' };
const COLLEAGUE = { id: 104, first_name: 'Otro', last_name: 'Conductor' };
const request = (id: string, driverTo = 102) => ({
  id,
  driverTo,
  driverFrom: 101,
  driverFromName: 'Daniela Demo Rojas',
  dispatches: [
    {
      id: 5003,
      code: 'DSP-5003',
      client_name: 'PANADERÍA LA ESPIGA',
      items: [{ sku: 'HA-001', description: 'Harina 25 kg', qty: 4 }],
    },
  ],
});

function host() {
  const recording = recordingStore();
  const fake = fakeSocket();
  render(
    <Provider store={recording.store}>
      <SocketProvider socket={fake.socket}>
        <IncomingTransfers />
      </SocketProvider>
    </Provider>,
  );
  const signIn = (claims: DriverClaims, token = 'token') =>
    act(() => {
      recording.store.dispatch(userSet(claims, token, 'user', null));
    });
  const deliver = (event: string, payload?: unknown) => act(() => fake.deliver(event, payload));
  const listDrivers = (drivers: { id: number; first_name: string; last_name: string }[]) =>
    act(() => {
      recording.store.dispatch(driversSet(drivers));
    });
  return { ...recording, ...fake, signIn, deliver, listDrivers };
}

describe('the shell’s real-time unit', () => {
  it('keeps one listener of each kind and one subscription per connect across changes of the claims', () => {
    const shell = host();
    shell.signIn(RECEIVER, 'first');
    shell.signIn({ ...RECEIVER, first_name: 'Rodrigo A.' }, 'second');
    expect(shell.listenerCount('on_refresh_dispatches')).toBe(1);
    expect(shell.listenerCount('transfer_confirm')).toBe(1);
    expect(shell.listenerCount('connect')).toBe(1);
    expect(shell.emittedOf('subscribe_to_driver')).toEqual([102, 102]);
    // The handshake carries the token of whoever is signed in.
    expect(jest.mocked(shell.socket.setToken).mock.calls.map(([token]) => token)).toEqual([
      null,
      'first',
      'second',
    ]);

    shell.deliver('connect');
    expect(shell.emittedOf('subscribe_to_driver')).toEqual([102, 102, 102]);
    shell.deliver('on_refresh_dispatches');
    expect(shell.ofType(deliveriesGet.type)).toHaveLength(1);

    act(() => {
      shell.store.dispatch(userReset());
    });
    shell.deliver('connect');
    expect(shell.emittedOf('subscribe_to_driver')).toHaveLength(3);
    expect(shell.listenerCount('transfer_confirm')).toBe(0);
  });

  it('shows a request for this driver until it is answered, and never again', () => {
    const shell = host();
    shell.signIn(RECEIVER);
    shell.listDrivers([GIVER, COLLEAGUE]);
    shell.deliver('transfer_confirm', request('Ab3x9', 999));
    shell.deliver('transfer_confirm', { ...request('Zz000'), dispatches: 'none' });
    expect(screen.queryByText('Solicitud de traspaso')).toBeNull();

    shell.deliver('transfer_confirm', request('Ab3x9'));
    expect(screen.getByText('Solicitud de traspaso')).toBeOnTheScreen();
    expect(
      screen.getByText('El conductor Daniela Demo Rojas desea cederle los siguientes visitas: \n'),
    ).toBeOnTheScreen();
    expect(screen.getByText('DSP-5003')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    expect(shell.emittedOf('confirm_transfer_dispatch')).toEqual([
      { ...request('Ab3x9'), accepted: false },
    ]);
    expect(screen.queryByText('Solicitud de traspaso')).toBeNull();

    // Repeated by the giver before the answer reached it: already answered.
    shell.deliver('transfer_confirm', request('Ab3x9'));
    expect(screen.queryByText('Solicitud de traspaso')).toBeNull();
    // A new request is shown, and replaced by a newer one.
    shell.deliver('transfer_confirm', request('Cd4y0'));
    shell.deliver('transfer_confirm', { ...request('Ef5z1'), driverFrom: COLLEAGUE.id });
    expect(screen.getByText(/El conductor Otro Conductor desea/)).toBeOnTheScreen();
  });

  it('names the giver from the company’s drivers list, never from the request', () => {
    const shell = host();
    shell.signIn(RECEIVER);
    // A colleague who writes another name into the request.
    shell.deliver('transfer_confirm', { ...request('Ab3x9'), driverFromName: 'Jefe de flota' });
    expect(shell.ofType(driversGet.type)).toEqual([
      expect.objectContaining({ params: { enterprise_id: 7, full: false } }),
    ]);
    expect(screen.getByText(/^El conductor Conductor no identificado desea/)).toBeOnTheScreen();
    shell.listDrivers([GIVER]);
    expect(screen.getByText(/^El conductor Daniela Demo Rojas desea/)).toBeOnTheScreen();
    expect(screen.queryByText(/Jefe de flota/)).toBeNull();

    // A giver the list does not know, even fetched again, stays unidentified.
    shell.deliver('transfer_confirm', { ...request('Cd4y0'), driverFrom: 999 });
    shell.listDrivers([GIVER]);
    expect(screen.getByText(/^El conductor Conductor no identificado desea/)).toBeOnTheScreen();
    expect(shell.ofType(driversGet.type)).toHaveLength(2);
  });

  it('accepts: answers yes and closes for good', async () => {
    const shell = host();
    shell.signIn(RECEIVER);
    shell.deliver('transfer_confirm', request('Ab3x9'));
    // The system back gesture does not dismiss it.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.getByText('Solicitud de traspaso')).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
    });
    expect(shell.emittedOf('confirm_transfer_dispatch')).toEqual([
      { ...request('Ab3x9'), accepted: true },
    ]);
    expect(screen.queryByText('Solicitud de traspaso')).toBeNull();
    shell.deliver('transfer_confirm', request('Ab3x9'));
    expect(screen.queryByText('Solicitud de traspaso')).toBeNull();
  });

  it('shows nothing to a driver without visits', () => {
    const shell = host();
    shell.signIn({ id: 102, has_dispatcher: false });
    shell.deliver('transfer_confirm', request('Ab3x9'));
    expect(shell.listenerCount('transfer_confirm')).toBe(0);
    expect(screen.queryByText('Solicitud de traspaso')).toBeNull();
    expect(shell.emittedOf('subscribe_to_driver')).toEqual([102]);
  });
});
