/*
 * Renders IdentificationView through the store with a full set of default props, then checks what
 * the driver can read and press. The first test walks through the states in which no search can
 * run and follows the button to its callback. The second drives the search bar from opening to
 * hiding and watches the list shrink and grow back.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithStore } from '@/testing/renderWithStore';

import type { ListedVehicle } from '../vehicles';
import { IdentificationView, type IdentificationViewProps } from './IdentificationView';
import { OFFLINE_BROWSER_TEXT } from './SearchUnavailable';

/**
 * SearchUnavailable holds these two sentences inline, so a change of wording there has to be
 * repeated here; the offline text is imported instead.
 */
const BLUETOOTH_OFF =
  'El bluetooth se encuentra apagado. Actívalo para poder identificarte en un vehículo.';
const PERMISSION_MISSING = 'Es necesario conceder el Permiso de dispositivos cercanos.';

/**
 * Each id gives its own `serviceUUID`, and the empty `files` leaves the documents button out of
 * the row.
 */
const vehicle = (id: number, name: string, patente: string): ListedVehicle => ({
  id,
  name,
  patente,
  serviceUUID: `uuid-${id}`,
  canIdentify: true,
  files: [],
});

/**
 * `unavailable` is partial on its own level, so a case can name one of its fields without spelling
 * out the rest.
 */
type Overrides = Partial<Omit<IdentificationViewProps, 'unavailable'>> & {
  unavailable?: Partial<IdentificationViewProps['unavailable']>;
};

/**
 * The nested `unavailable` is merged separately: `{ offline: true }` changes that field and keeps
 * the other five defaults. Returning the props gives a test the very mocks the view received.
 */
function renderView({ unavailable, ...overrides }: Overrides = {}) {
  const props: IdentificationViewProps = {
    vehicles: [vehicle(1, 'Camión 1', 'ABCD12'), vehicle(2, 'Camión 2', 'BCDF34')],
    identificationPossible: true,
    blocked: false,
    blockedReasons: [],
    locationOff: false,
    ready: true,
    searching: false,
    loadingTitle: 'Buscando vehículos cercanos ...',
    identifying: null,
    attempt: 1,
    identifiedPlate: null,
    unavailable: {
      offline: false,
      btPermission: true,
      permissionMissing: false,
      offersSwitch: false,
      onEnableBluetooth: jest.fn(),
      onOpenSettings: jest.fn(),
      ...unavailable,
    },
    onIdentify: jest.fn(),
    onFiles: jest.fn(),
    onRefresh: jest.fn(),
    onSearchButton: jest.fn(),
    ...overrides,
  };
  renderWithStore(<IdentificationView {...props} />);
  return props;
}

describe('the identification view', () => {
  // What the platform allows decides the button; why no search can run decides the message.
  it.each([
    ['the browser without a connection', { offline: true }, OFFLINE_BROWSER_TEXT, null],
    ['Bluetooth off where the app cannot switch it on', {}, BLUETOOTH_OFF, null],
    ['Bluetooth off on Android', { offersSwitch: true }, BLUETOOTH_OFF, 'Activar Bluetooth'],
    [
      'the permission refused on Android',
      { offersSwitch: true, btPermission: false, permissionMissing: true },
      PERMISSION_MISSING,
      'Configurar permisos',
    ],
  ])('with no search possible: %s', (_case, unavailable, message, button) => {
    // `ready: false` is what makes the view draw SearchUnavailable in place of the list and its
    // search button.
    const shown = renderView({ ready: false, unavailable }).unavailable;
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText('Buscar vehículos cercanos')).toBeNull();
    if (button === null) {
      expect(screen.queryByText('Activar Bluetooth')).toBeNull();
      expect(screen.queryByText('Configurar permisos')).toBeNull();
      return;
    }
    fireEvent.press(screen.getByText(button));
    // With `btPermission: false` the button reads 'Configurar permisos', so `onOpenSettings` must
    // be called once and `onEnableBluetooth` not at all.
    const pressed = button === 'Activar Bluetooth' ? 'onEnableBluetooth' : 'onOpenSettings';
    const other = button === 'Activar Bluetooth' ? 'onOpenSettings' : 'onEnableBluetooth';
    expect(shown[pressed]).toHaveBeenCalledTimes(1);
    expect(shown[other]).not.toHaveBeenCalled();
  });

  it('finds a vehicle by its plate, and shows them all again once the search is hidden', () => {
    const { onIdentify } = renderView();
    fireEvent.press(screen.getByLabelText('Buscar por nombre o patente'));
    // Lower-case 'bcdf' has to match BCDF34, so case must not matter; ABCD12 does not contain it
    // and its row goes.
    fireEvent.changeText(screen.getByPlaceholderText('Buscar por nombre o patente'), 'bcdf');
    expect(screen.queryByText('Camión 1 - ABCD12')).toBeNull();
    fireEvent.press(screen.getByLabelText('Identificarse en Camión 2 - BCDF34'));
    expect(onIdentify).toHaveBeenCalledWith(expect.objectContaining({ patente: 'BCDF34' }));

    // The typed text is not emptied by hand: hiding the bar has to drop the filter by itself.
    fireEvent.press(screen.getByLabelText('Ocultar búsqueda'));
    expect(screen.getByText('Camión 1 - ABCD12')).toBeTruthy();
  });
});
