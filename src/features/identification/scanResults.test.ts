import type { AdvertisedPeripheral } from '@/platform/ble';

import { matchPeripherals, rebuildLists } from './scanResults';
import { serviceUUIDOf, type Vehicle } from './vehicles';

const IDT_UUID = '5A7E3C91-B4D2-0000-0000-A4C1380F9E21';
const OTHER_IDT_UUID = '5a7e3c91-b4d2-0000-0000-001122334455';

const idt = (id: string, uuid: string): AdvertisedPeripheral => ({
  id,
  advertising: { serviceUUIDs: [uuid] },
});
const lau = (id: string, name: string): AdvertisedPeripheral => ({
  id,
  name,
  advertising: { localName: name, serviceUUIDs: ['9094612c-729f-1fb1-224c-7c507d0a9853'] },
});

const vehicles: Vehicle[] = [
  { id: 1, patente: 'ABCD12', bluetooth_id: 'a4:c1:38:0f:9e:21', imei: '862095051234561' },
  { id: 2, patente: 'BCDF34', bluetooth_id: '356938035643809', imei: '356938035643809' },
].map((vehicle) => ({ ...vehicle, serviceUUID: serviceUUIDOf(vehicle.bluetooth_id) }));

const nearby: AdvertisedPeripheral[] = [
  idt('A4:C1:38:0F:9E:21', IDT_UUID),
  idt('00:11:22:33:44:55', OTHER_IDT_UUID),
  lau('0C:35:64:38:09:00', 'GV310LAU_356938035643809'),
  lau('0C:99:99:99:99:00', 'GV58LAU_869999999999999'),
  // Passed over: no name and no service, a name of something else, a malformed report.
  { id: 'x1', advertising: {} },
  { id: 'x2', name: 'Galaxy Buds', advertising: { localName: 'Galaxy Buds' } },
  { id: 'x3', advertising: { serviceUUIDs: [42 as unknown as string] } },
  null as unknown as AdvertisedPeripheral,
];

describe('matching the scan with the vehicles', () => {
  it("keeps only the devices of the driver's own vehicles", () => {
    expect(matchPeripherals(nearby, vehicles, 7)).toEqual({
      [IDT_UUID]: { id: 'A4:C1:38:0F:9E:21', name: undefined, type: 'idt' },
      '5A7E3C91-B4D2-0000-0000-356938035643809': {
        id: '0C:35:64:38:09:00',
        name: 'GV310LAU_356938035643809',
        type: 'lau',
      },
    });
  });

  it('keeps every IDT and tracker nearby for enterprise 1, and asks the server about the rest', () => {
    const results = matchPeripherals(nearby, vehicles, 1);
    expect(Object.keys(results).sort()).toEqual(
      [
        IDT_UUID,
        OTHER_IDT_UUID.toUpperCase(),
        '5A7E3C91-B4D2-0000-0000-356938035643809',
        '5A7E3C91-B4D2-0000-0000-869999999999999',
      ].sort(),
    );
    const ios = rebuildLists(results, vehicles, 1, false);
    expect(ios.shown.map((vehicle) => [vehicle.patente, vehicle.type])).toEqual([
      ['ABCD12', 'idt'],
      ['BCDF34', 'lau'],
    ]);
    expect(ios.extraAddresses).toEqual(['00:11:22:33:44:55', '869999999999999']);
    // On Android the peripheral id of an IDT is its MAC address.
    expect(rebuildLists(results, vehicles, 1, true).extraAddresses[0]).toBe('00:11:22:33:44:55');
    expect(rebuildLists(results, vehicles, 7, false).extraAddresses).toEqual([]);
  });

  it('files a later report of the same device over the earlier one', () => {
    const again = [idt('first', IDT_UUID), idt('second', IDT_UUID)];
    expect(matchPeripherals(again, vehicles, 7)[IDT_UUID].id).toBe('second');
  });

  it('finds nothing without vehicles, and nothing in nothing', () => {
    expect(matchPeripherals(nearby, [], 7)).toEqual({});
    expect(rebuildLists({}, vehicles, 1, false)).toEqual({ shown: [], extraAddresses: [] });
  });
});
