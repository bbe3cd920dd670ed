import type { AdvertisedPeripheral } from '@/platform/ble';

import { displayName } from './listSections';
import { matchPeripherals, OPEN_ENTERPRISE_ID, rebuildLists } from './scanResults';
import {
  checkIfValidUUID,
  offlineVehicle,
  serviceUUIDOf,
  validServiceUUIDs,
  vehiclesListData,
  withServiceUUID,
  type Vehicle,
} from './vehicles';

const IDT_UUID = '5A7E3C91-B4D2-0000-0000-A4C1380F9E21';

describe('vehicle keys', () => {
  it.each([
    [
      'a MAC address in lower case',
      'a4:c1:38:0f:9e:21',
      '5A7E3C91-B4D2-0000-0000-A4C1380F9E21',
      true,
    ],
    ['the same in upper case', 'A4:C1:38:0F:9E:21', '5A7E3C91-B4D2-0000-0000-A4C1380F9E21', true],
    ['an IMEI', '356938035643809', '5A7E3C91-B4D2-0000-0000-356938035643809', false],
    ['no bluetooth_id', undefined, '5A7E3C91-B4D2-0000-0000-', false],
  ])('%s', (_case, bluetoothId, uuid, valid) => {
    expect(serviceUUIDOf(bluetoothId)).toBe(uuid);
    expect(checkIfValidUUID(uuid)).toBe(valid);
  });

  it.each([
    ['5a7e3c91-b4d2-0000-0000-a4c1380f9e21', true],
    ['5A7E3C91B4D200000000A4C1380F9E21', false],
    ['5A7E3C91-B4D2-0000-0000-A4C1380F9E2G', false],
    [' 5A7E3C91-B4D2-0000-0000-A4C1380F9E21', false],
    [null, false],
  ])('checkIfValidUUID(%p) is %p', (text, valid) => {
    expect(checkIfValidUUID(text)).toBe(valid);
  });

  it('keeps only the standard UUIDs, in order', () => {
    const vehicles = [
      { id: 1, bluetooth_id: '356938035643809' },
      { id: 2, bluetooth_id: 'a4:c1:38:0f:9e:21' },
      { id: 3 },
      { id: 4, bluetooth_id: '00:11:22:33:44:55' },
    ].map(withServiceUUID);
    expect(validServiceUUIDs(vehicles)).toEqual([
      '5A7E3C91-B4D2-0000-0000-A4C1380F9E21',
      '5A7E3C91-B4D2-0000-0000-001122334455',
    ]);
  });
});

describe('offline placeholders', () => {
  const found: AdvertisedPeripheral[] = [
    { id: 'A4:C1:38:0F:9E:21', advertising: { serviceUUIDs: [IDT_UUID] } },
    { id: '0C:35:64:38:09:00', name: 'GV310LAU_356938035643809', advertising: {} },
  ];

  // Enterprise 1 found devices the server could not be asked about: each address stands in for
  // a vehicle, and identifying in it reaches the device the scan found under the same key.
  it.each([
    ['a peripheral id that is the address (Android)', true],
    ['a peripheral id of the platform (iOS)', false],
  ])('stand for the devices found, with %s', (_case, peripheralIdIsAddress) => {
    const results = matchPeripherals(found, [], OPEN_ENTERPRISE_ID);
    const { extraAddresses } = rebuildLists(results, [], OPEN_ENTERPRISE_ID, peripheralIdIsAddress);
    expect(extraAddresses).toEqual(['A4:C1:38:0F:9E:21', '356938035643809']);

    const listed = vehiclesListData([], extraAddresses.map(offlineVehicle), []);
    expect(
      listed.map((vehicle) => [
        displayName(vehicle),
        vehicle.canIdentify,
        vehicle.is_offline,
        results[vehicle.serviceUUID ?? '']?.id,
        results[vehicle.serviceUUID ?? '']?.type === vehicle.type,
      ]),
    ).toEqual([
      ['A4:C1:38:0F:9E:21', true, true, 'A4:C1:38:0F:9E:21', true],
      ['356938035643809', true, true, '0C:35:64:38:09:00', true],
    ]);
  });
});

describe('vehiclesListData', () => {
  const doc = (id: number) => ({ id, file: `files/${id}.pdf` });
  const near1: Vehicle = { id: 1, patente: 'AA' };
  const near2: Vehicle = { id: 2, patente: 'BB' };
  const extra: Vehicle = { id: 'x1', patente: 'x1', type: 'idt' };
  const access1: Vehicle = { id: 1, patente: 'AA', files: [doc(10)] };
  const access3: Vehicle = { id: 3, patente: 'CC', files: [doc(30)] };
  const accessNoFiles: Vehicle = { id: 4, patente: 'DD' };

  const rows = (list: ReturnType<typeof vehiclesListData>) =>
    list.map(({ id, canIdentify, files }) => [id, canIdentify, files.map((file) => file.id)]);

  it.each<[string, Vehicle[], Vehicle[], Vehicle[], unknown[]]>([
    ['nothing', [], [], [], []],
    [
      'nearby and assigned: listed once, with the documents of the assigned record',
      [near1, near2],
      [],
      [access1],
      [
        [1, true, [10]],
        [2, true, []],
      ],
    ],
    [
      'extra vehicles after the own ones, assigned ones not found last',
      [near1],
      [extra],
      [access3, access1, accessNoFiles],
      [
        [1, true, [10]],
        ['x1', true, []],
        [3, false, [30]],
        [4, false, []],
      ],
    ],
    ['only assigned vehicles', [], [], [access3], [[3, false, [30]]]],
  ])('%s', (_case, toShow, extras, withAccess, expected) => {
    expect(rows(vehiclesListData(toShow, extras, withAccess))).toEqual(expected);
  });

  it('leaves the slice records as they were', () => {
    const shown = [{ ...near1 }];
    const list = vehiclesListData(shown, [], [access1]);
    expect(list[0]).toMatchObject({ patente: 'AA', canIdentify: true });
    expect(shown[0]).toEqual(near1);
  });
});
