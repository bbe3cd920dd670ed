import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { applyMiddleware, createStore, type Action, type Middleware } from 'redux';

import { rootReducer } from '@/app/store/rootReducer';
import { bleCentral } from '@/platform/ble';

import {
  driverVehiclesGet,
  driverVehiclesSet,
  vehiclesToShowSet,
  vehiclesWithAccessGet,
} from '../slice';
import { serviceUUIDOf } from '../vehicles';
import { useVehicleSearch } from './useVehicleSearch';

// The phone's radio is outside the process: a central that finds what the test says.
jest.mock('@/platform/ble', () => ({
  scanFacts: jest.requireActual('@/platform/ble').scanFacts,
  bleCentral: {
    start: jest.fn(async () => undefined),
    checkState: jest.fn(async () => 'on'),
    scan: jest.fn(async () => undefined),
    stopScan: jest.fn(async () => undefined),
    getDiscoveredPeripherals: jest.fn(async () => []),
    onStateChange: jest.fn(() => ({ remove: () => undefined })),
  },
}));

const central = jest.mocked(bleCentral);
const VEHICLE = { id: 201, patente: 'ABCD12', bluetooth_id: 'A4:C1:38:0F:9E:21' };
const UUID = serviceUUIDOf(VEHICLE.bluetooth_id);

type Recorded = Action<string> & Record<string, any>;

// The hook over a plain store: the fetches it asks for are recorded, and the test calls them back.
function open(btPermission: boolean) {
  const recorded: Recorded[] = [];
  const record: Middleware = () => (next) => (action) => {
    recorded.push(action as Recorded);
    return next(action);
  };
  const store = createStore(rootReducer, applyMiddleware(record));
  store.dispatch(driverVehiclesSet([{ ...VEHICLE, serviceUUID: UUID }], [UUID]));
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  const hook = renderHook(
    () =>
      useVehicleSearch({
        identificationPossible: true,
        blocked: false,
        btPermission,
        enterpriseId: 7,
      }),
    { wrapper },
  );
  const ofType = (type: string) => recorded.filter((action) => action.type === type);
  return { ...hook, ofType };
}

beforeEach(() => jest.clearAllMocks());

describe('the vehicle search', () => {
  it('without the Bluetooth permission refreshes the lists and ends with them, scanning nothing', () => {
    const { result, ofType } = open(false);
    act(() => result.current.handleStartScan());
    expect(result.current.searching).toBe(true);
    // A second search before the first has its lists: only its own callback ends it.
    act(() => result.current.handleStartScan());
    const [first, second] = ofType(driverVehiclesGet.type);
    act(() => first.onFinish([]));
    act(() => ofType(vehiclesWithAccessGet.type)[0].onFinish());
    expect(result.current.searching).toBe(true);

    act(() => second.onFinish([]));
    act(() => ofType(vehiclesWithAccessGet.type)[1].onFinish());
    expect(result.current.searching).toBe(false);
    expect(central.scan).not.toHaveBeenCalled();
  });

  it('a search asked for while one runs stops it, and what was found rebuilds the lists', async () => {
    central.getDiscoveredPeripherals.mockResolvedValue([
      { id: VEHICLE.bluetooth_id, advertising: { serviceUUIDs: [UUID] } },
      { id: '5C:F3:70:11:22:33', name: 'Galaxy Buds', advertising: {} },
    ]);
    const { result, ofType } = open(true);
    await act(async () => result.current.handleStartScan());
    expect(central.scan).toHaveBeenCalledTimes(1);
    expect(result.current.searching).toBe(true);

    await act(async () => result.current.handleStartScan(true));
    expect(central.stopScan).toHaveBeenCalled();
    expect(central.scan).toHaveBeenCalledTimes(1);
    expect(ofType(driverVehiclesGet.type)).toEqual([]);
    expect(result.current.searching).toBe(false);
    expect(ofType(vehiclesToShowSet.type).at(-1)?.vehiclesToShow).toEqual([
      { ...VEHICLE, serviceUUID: UUID, type: 'idt' },
    ]);
  });
});
