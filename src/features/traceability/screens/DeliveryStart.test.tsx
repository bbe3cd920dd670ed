/*
 * Drives the start view from the choice of nearby visits to the navigation chooser and checks what
 * reaches the parent. The real root reducer backs the store, while the parent's four functions are
 * mocks, so a start is judged by the visits passed and not by its effect. The cases cover a
 * changed selection, starts in a fixed order, a visit already under way, a cancel, and a visit
 * without a position.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { Provider } from 'react-redux';
import { createStore } from 'redux';

import { rootReducer } from '@/app/store/rootReducer';
import { traceabilityTexts } from '@/config/constants';

import type { Dispatch } from '../types';
import { DeliveryStart, type DeliveryStartOptions } from './DeliveryStart';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// Which navigation apps a phone has is the phone's to say: the browser's chooser, which offers
// every map service, stands in.
jest.mock('@/platform/mapLink', () => jest.requireActual('@/platform/mapLink/index.web'));

/**
 * Code, client and address derive from the id, so visit(3) is the checkbox named 'DSP-3'. The
 * default state is one that still has to be started.
 */
const visit = (id: number, state = 'confirmed'): Dispatch => ({
  id,
  code: `DSP-${id}`,
  client_name: `CLIENTE ${id}`,
  address: `CALLE ${id}`,
  state,
  latitude: -33.45,
  longitude: -70.64,
});

/**
 * Source and destination differ in both coordinates, so a swapped pair would show in the expected
 * map address.
 */
const OPTIONS: DeliveryStartOptions = {
  latitude: -33.45,
  longitude: -70.64,
  sourceLatitude: -33.44,
  sourceLongitude: -70.65,
  dialogTitle: 'Abrir en mapas',
  dialogMessage: '¿Qué aplicación te gustaría usar?',
  cancelText: 'Cancelar',
};

/**
 * By default three nearby visits are offered, which makes the list come up first; an empty list or
 * a binding order skips it.
 */
function open({
  delivery = visit(1),
  nearby = [visit(2), visit(3), visit(4)],
  inOrder = false,
  options = OPTIONS,
} = {}) {
  const startDeliveries = jest.fn();
  const onCancel = jest.fn();
  const onSuccess = jest.fn();
  const getNearbyDeliveries = jest.fn(() => nearby);
  render(
    <Provider store={createStore(rootReducer)}>
      <DeliveryStart
        delivery={delivery}
        options={options}
        onCancel={onCancel}
        startDeliveries={startDeliveries}
        getNearbyDeliveries={getNearbyDeliveries}
        onSuccess={onSuccess}
        hasToStartDispatchInOrder={inOrder}
        dict={traceabilityTexts()}
      />
    </Provider>,
  );
  return { startDeliveries, onCancel, onSuccess, getNearbyDeliveries };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Reduces each start call to its visit ids, so one call with three visits reads as [[1, 2, 3]] and
 * two calls would give two inner lists.
 */
const started = (start: jest.Mock) =>
  start.mock.calls.map(([dispatches]) => (dispatches as Dispatch[]).map((entry) => entry.id));

describe('DeliveryStart', () => {
  // All three start out selected, so unticking DSP-3 brings back the button that selects all.
  // After all, none and all again, unticking DSP-4 leaves 2 and 3, and the opened visit goes
  // first: [1, 2, 3]. The cancel callback is expected once because it also closes the view after a
  // start.
  it('starts the visit with the nearby ones chosen again after deselecting one', () => {
    const { startDeliveries, onCancel, onSuccess } = open();
    expect(screen.getByText('Visitas cercanas')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('checkbox', { name: 'DSP-3' }));
    press('Seleccionar todos');
    press('Deselecionar todos');
    expect(screen.getByRole('checkbox', { name: 'DSP-2' })).not.toBeChecked();
    press('Seleccionar todos');
    expect(screen.getByRole('button', { name: 'Deselecionar todos' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('checkbox', { name: 'DSP-4' }));

    press('Continuar');
    expect(screen.getByText('¿Qué aplicación te gustaría usar?')).toBeOnTheScreen();
    press('Iniciar sin aplicación');
    expect(started(startDeliveries)).toEqual([[1, 2, 3]]);
    expect(startDeliveries.mock.calls[0].slice(1)).toEqual([OPTIONS, onSuccess]);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  // The nearby visits are not even asked for, so the three default ones play no part and only
  // visit 1 starts.
  it('goes straight to the chooser when visits must be started in order', () => {
    const { startDeliveries, getNearbyDeliveries } = open({ inOrder: true });
    expect(getNearbyDeliveries).not.toHaveBeenCalled();
    expect(screen.queryByText('Visitas cercanas')).toBeNull();
    press('Iniciar sin aplicación');
    expect(started(startDeliveries)).toEqual([[1]]);
  });

  // A visit under way skips the list although three nearby visits are on offer. Opening the app
  // runs the same handler as a start, which here only closes the view. The commas of both
  // coordinate pairs appear encoded as %2C.
  it('only navigates to a visit already under way', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { startDeliveries, onCancel } = open({ delivery: visit(1, 'processing') });
    expect(screen.queryByRole('button', { name: 'Iniciar sin aplicación' })).toBeNull();
    press('Google Maps');
    expect(openURL).toHaveBeenCalledWith(
      'https://www.google.com/maps/dir/?api=1&origin=-33.44%2C-70.65&destination=-33.45%2C-70.64',
    );
    expect(startDeliveries).not.toHaveBeenCalled();
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  // With no visits nearby the chooser is the first thing shown, so its cancel button can be
  // pressed at once.
  it('starts nothing when the chooser is cancelled', () => {
    const { startDeliveries, onCancel } = open({ nearby: [] });
    press('Cancelar');
    expect(startDeliveries).not.toHaveBeenCalled();
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  // Null coordinates give no route and hence an empty list of apps, but the visit can still be
  // started without one.
  it('offers no navigation app for a visit without a position', () => {
    const { startDeliveries } = open({
      delivery: { ...visit(1), latitude: null, longitude: null },
      nearby: [],
      options: { ...OPTIONS, latitude: null, longitude: null },
    });
    expect(screen.queryByRole('button', { name: 'Waze' })).toBeNull();
    press('Iniciar sin aplicación');
    expect(started(startDeliveries)).toEqual([[1]]);
  });
});
