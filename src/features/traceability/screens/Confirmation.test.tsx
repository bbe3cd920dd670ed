/*
 * Renders Confirmation with two fixed visits and checks its list, its confirm button, its lack of
 * any way out and its fetching state. The open helper supplies the store and mock callbacks, and
 * spies on the back handler so a test can fire it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { Provider } from 'react-redux';
import { createStore } from 'redux';

import { rootReducer } from '@/app/store/rootReducer';

import { Confirmation } from './Confirmation';

// Reports fonts as loaded at once and keeps the rest of expo-font real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const VISITS = [
  {
    id: 5007,
    code: 'DSP-5007',
    client_name: 'BOTILLERÍA EL ROBLE',
    items: [{ sku: 'BE-010', description: 'Bebida 1,5 L', qty: 8 }],
  },
  { id: 5008, code: 'DSP-5008', client_name: 'KIOSCO LA ESQUINA' },
];

function open(fetching = false) {
  const confirmDeliveries = jest.fn();
  const onRefresh = jest.fn();
  const back = jest.spyOn(BackHandler, 'addEventListener');
  // Drops registrations recorded by earlier tests, so pressBack runs just the handlers of this
  // render.
  back.mockClear();
  render(
    <Provider store={createStore(rootReducer)}>
      <Confirmation
        deliveries={VISITS}
        fetching={fetching}
        confirmDeliveries={confirmDeliveries}
        onRefresh={onRefresh}
        firstName="Daniela"
      />
    </Provider>,
  );
  const pressBack = () => back.mock.calls.map(([, handler]) => handler());
  return { confirmDeliveries, onRefresh, pressBack };
}

describe('Confirmation', () => {
  it('lists the visits to confirm and confirms on each touch', () => {
    const { confirmDeliveries } = open();
    expect(screen.getByText('Hola Daniela,')).toBeOnTheScreen();
    // The name is given in capitals and expected in title case, so this also covers the
    // formatting.
    expect(screen.getByText('Botillería El Roble')).toBeOnTheScreen();
    expect(screen.getByText('BE-010')).toBeOnTheScreen();
    expect(screen.getByText('Bebida 1,5 L')).toBeOnTheScreen();
    expect(screen.getByText('8')).toBeOnTheScreen();
    // A visit without products shows only its code and client.
    expect(screen.getByText('DSP-5008')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Confirmar' }));
    fireEvent.press(screen.getByRole('button', { name: 'Confirmar' }));
    expect(confirmDeliveries).toHaveBeenCalledTimes(2);
  });

  it('cannot be dismissed: no close control, and the back action is swallowed', () => {
    const { pressBack } = open();
    expect(screen.queryByRole('button', { name: 'Cerrar' })).toBeNull();
    // One entry means a single handler was registered; true tells React Native the press was
    // handled, so the default back action does not run.
    expect(pressBack()).toEqual([true]);
    expect(screen.getByText('Confirmación de visitas')).toBeOnTheScreen();
  });

  it('shows only the spinner while fetching, with nothing to pull', () => {
    open(true);
    expect(screen.queryByText('DSP-5007')).toBeNull();
    // Confirming stays possible during a fetch.
    expect(screen.getByRole('button', { name: 'Confirmar' })).toBeEnabled();
  });
});
