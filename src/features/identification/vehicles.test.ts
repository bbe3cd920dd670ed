import {
  checkIfValidUUID,
  offlineVehicle,
  serviceUUIDOf,
  validServiceUUIDs,
  vehiclesListData,
  withServiceUUID,
  type Vehicle,
} from './vehicles';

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
  it.each([
    ['a4:c1:38:0f:9e:21', 'idt', '5A7E3C91-B4D2-0000-0000-A4C1380F9E21'],
    ['356938035643809', 'lau', '5A7E3C91-B4D2-0000-0000-356938035643809'],
  ])('%s is a placeholder of type %s', (mac, type, serviceUUID) => {
    expect(offlineVehicle(mac)).toEqual({
      bluetooth_id: mac,
      brand_name: '',
      enterprise_id: 0,
      group_id: null,
      group_name: null,
      id: mac,
      imei: mac,
      is_active: true,
      model: '',
      name: null,
      patente: mac,
      up_to_date: true,
      year: 0,
      is_offline: true,
      type,
      serviceUUID,
    });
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
