/*
 * Holds the sandbox's starting data and writes it into a new schema. Constants describe accounts,
 * companies, vehicles, devices and contacts, and driverSeeds adds the drivers, some of whose dates
 * depend on the current day. prepareSeed comes first: it builds the drivers and hashes their
 * passwords asynchronously, without touching the database. insertSeed then takes that result and
 * writes everything synchronously in one transaction, ending with the mark that openDatabase looks
 * for.
 */
import type { Database } from 'better-sqlite3';

import { hashPassword } from '../lib/passwords';
import { daysFrom, utcText } from '../lib/time';
import { LARGE_DAY_VEHICLE, largeDayVisits } from './largeDay';
import { insertVisits } from './visitSeed';

// The seeded accounts, one per case the app has to show. Tests and the README sign in with
// these; `plate` is a vehicle assigned to the driver.
export const SEED_ACCOUNTS = {
  demo: {
    id: 101,
    identification: 'demo@movilaria.test',
    password: 'demo1234',
    plate: 'ABCD12',
    note: 'demo driver, signs in by e-mail',
  },
  byRut: {
    id: 102,
    identification: '11111111-1',
    password: 'rut12345',
    plate: 'BCDF34',
    note: 'signs in by RUT; has no e-mail, so the app asks for one',
  },
  byDni: {
    id: 103,
    identification: '45678912',
    password: 'dni12345',
    plate: 'ABC123',
    note: 'Peru, signs in by DNI; company without logo',
  },
  changePassword: {
    id: 104,
    identification: 'cambio.clave@movilaria.test',
    password: 'cambio123',
    plate: 'CDFG56',
    note: 'must change the password',
  },
  blocked: {
    id: 105,
    identification: 'bloqueado@movilaria.test',
    password: 'bloq1234',
    plate: 'CDFG56',
    note: 'blocked until a date five days ahead',
  },
  expiredLicence: {
    id: 106,
    identification: 'licencia@movilaria.test',
    password: 'lic12345',
    plate: 'CDFG56',
    note: 'driving licence expired ten days ago',
  },
  disabledEnterprise: {
    id: 107,
    identification: 'suspendido@movilaria.test',
    password: 'susp1234',
    plate: 'GHJK78',
    note: 'company disabled: signs in, then every call answers 403',
  },
  noDispatcher: {
    id: 108,
    identification: 'sin.despacho@movilaria.test',
    password: 'sur12345',
    plate: null,
    note: 'company without visits, vehicles or contacts; its claims carry no has_petty_cash',
  },
  provider: {
    id: 109,
    identification: 'soporte@movilaria.test',
    password: 'sop12345',
    plate: null,
    note: "the provider's own staff (enterprise 1): no vehicles of its own, no petty cash",
  },
  noPettyCash: {
    id: 110,
    identification: 'sin.rendiciones@movilaria.test',
    password: 'nor12345',
    plate: null,
    note: 'visits and contacts, petty cash refused (false), no vehicles',
  },
  largeDay: {
    id: 111,
    identification: 'dia.largo@movilaria.test',
    password: 'largo1234',
    plate: null,
    note: 'a day of thousands of visits (SANDBOX_LARGE_DAY, 5000), for long lists',
  },
} as const;

/**
 * Ties DriverSeed and VEHICLES to the keys of SEED_ACCOUNTS, so a misspelt account fails to
 * compile instead of reaching the inserts.
 */
export type SeedAccountName = keyof typeof SEED_ACCOUNTS;

export const SEED_ENTERPRISES = {
  demo: { id: 7, name: 'Transportes Demo', group_id: 3, logo: 'logos/demo.png' },
  peru: { id: 12, name: 'Transportes Andinos Perú', group_id: 5, logo: null },
  disabled: { id: 9, name: 'Logística Suspendida', group_id: 4, logo: null },
  provider: { id: 1, name: 'Movilaria', group_id: 1, logo: null },
  south: { id: 14, name: 'Distribuidora Sur', group_id: 6, logo: null },
  north: { id: 15, name: 'Transportes Norte', group_id: 7, logo: null },
} as const;

const {
  demo: DEMO,
  peru: PERU,
  disabled: DISABLED,
  provider: PROVIDER,
  south: SOUTH,
  north: NORTH,
} = SEED_ENTERPRISES;

/**
 * The receiver's name is required in every outcome. Only the signature differs: required for
 * delivered and partial visits, not for rejected or canceled ones.
 */
function receiverFields(sign: boolean) {
  return { name: true, rut: false, cellphone: false, sign, images: false };
}

// The company's own end-form fields: a select, a boolean, a number and a text shown only when
// the boolean is answered true.
const ALL_OUTCOMES = { complete: true, partial: true, rejected: true, canceled: true };
/**
 * `required` is set for each outcome separately. `required_custom` points to another field by its
 * id, so renaming an id means changing both places: cf_temperature refers to cf_cold_chain being
 * true, cf_damages to cf_packaging not being 'Bueno'. 'Bueno' is also one of cf_packaging's
 * options, so those two texts have to change together. cf_old gives the list an inactive field.
 */
export const CUSTOM_FORM_FIELDS = [
  {
    id: 'cf_pallets',
    name: 'Pallets entregados',
    type: 'number',
    active: true,
    required: { complete: true, partial: true, rejected: false, canceled: false },
  },
  {
    id: 'cf_packaging',
    name: 'Estado del embalaje',
    type: 'select',
    multiple: false,
    options: ['Bueno', 'Dañado', 'Abierto'],
    active: true,
    required: ALL_OUTCOMES,
  },
  {
    id: 'cf_cold_chain',
    name: 'Requiere cadena de frío',
    type: 'boolean',
    active: true,
    required: { complete: true, partial: true, rejected: false, canceled: false },
  },
  {
    id: 'cf_temperature',
    name: 'Temperatura al entregar',
    type: 'string',
    active: true,
    required: { complete: true, partial: true, rejected: false, canceled: false },
    required_custom: { id: 'cf_cold_chain', condition: 'equal', value: true },
  },
  {
    id: 'cf_damages',
    name: 'Daños observados',
    type: 'select',
    multiple: true,
    options: ['Caja rota', 'Producto húmedo', 'Etiqueta ilegible'],
    active: true,
    required: { complete: false, partial: true, rejected: true, canceled: false },
    required_custom: { id: 'cf_packaging', condition: 'notequal', value: 'Bueno' },
  },
  {
    id: 'cf_old',
    name: 'Campo antiguo',
    type: 'string',
    active: false,
    required: ALL_OUTCOMES,
  },
];

/**
 * Stored as JSON text in enterprises.dispatch_settings, where SELECT_DRIVER reads it along with
 * the driver. The seeded companies differ only in `type`: 'service' for the Peruvian one,
 * 'dispatch' for the others. A change to CUSTOM_FORM_FIELDS therefore reaches all of them.
 */
function dispatchSettings(type: 'dispatch' | 'service') {
  return {
    type,
    order_by_tsp: false,
    order_by_panification: false,
    confirm_step: false,
    change_route: true,
    has_transfer: true,
    delivery_match: { enabled: false },
    receiver_fields_required: {
      delivered: receiverFields(true),
      partial: receiverFields(true),
      rejected: receiverFields(false),
      canceled: receiverFields(false),
    },
    custom_form_fields: CUSTOM_FORM_FIELDS,
    partial_choices: ['Faltan productos', 'Producto dañado'],
    rejected_choices: ['Cliente rechaza el pedido', 'Dirección incorrecta'],
    canceled_choices: ['Cliente ausente', 'Cancelado por el cliente'],
  };
}

/**
 * A driver before its row is stored. Optional fields are left out in the common case, and
 * insertSeed replaces them with 0, an empty JSON list or null, because better-sqlite3 binds
 * neither undefined nor booleans.
 */
interface DriverSeed {
  /**
   * Key into SEED_ACCOUNTS, which gives this driver's id and password. Two drivers can't share a
   * key, since the id is the primary key.
   */
  account: SeedAccountName;
  enterprise_id: number;
  email: string;
  rut: string | null;
  dni: string | null;
  first_name: string;
  last_name: string;
  phone: string;
  rfid_n: string;
  change_password_required?: boolean;
  is_idt_disabled?: boolean;
  idt_disabled_reasons?: string[];
  disabled_until?: string;
  driver_licence_expirance?: string;
}

/**
 * Rebuilt for each seeding because some dates move with `now`: a block ending 5 days ahead, a
 * licence that ran out 10 days ago and one valid for 365 more days. The e-mail, RUT or DNI a
 * driver signs in with is read from SEED_ACCOUNTS, so the published credentials and the rows can't
 * drift apart.
 */
function driverSeeds(now: Date): DriverSeed[] {
  // Used twice: as disabled_until and, cut to its first ten characters and turned from
  // year-month-day into day-month-year, in the reason text. Both therefore name the same day.
  const blockedUntil = utcText(daysFrom(now, 5));
  return [
    {
      account: 'demo',
      enterprise_id: DEMO.id,
      email: SEED_ACCOUNTS.demo.identification,
      rut: '12345678-5',
      dni: null,
      first_name: 'Daniela',
      last_name: 'Demo Rojas',
      phone: '+56 9 8765 4321',
      rfid_n: '0004521873',
      driver_licence_expirance: utcText(daysFrom(now, 365)),
    },
    {
      account: 'byRut',
      enterprise_id: DEMO.id,
      email: '',
      rut: SEED_ACCOUNTS.byRut.identification,
      dni: null,
      first_name: 'Rodrigo',
      last_name: 'Uribe Tapia',
      phone: '+56 9 1111 1111',
      rfid_n: '0004521874',
    },
    {
      account: 'byDni',
      enterprise_id: PERU.id,
      email: 'dni@movilaria.test',
      rut: null,
      dni: SEED_ACCOUNTS.byDni.identification,
      first_name: 'Diego',
      last_name: 'Nina Quispe',
      phone: '+51 987 654 321',
      rfid_n: '0004521875',
    },
    {
      account: 'changePassword',
      enterprise_id: DEMO.id,
      email: SEED_ACCOUNTS.changePassword.identification,
      rut: '15555555-5',
      dni: null,
      first_name: 'Camila',
      last_name: 'Cambio Soto',
      phone: '+56 9 5555 5555',
      rfid_n: '0004521876',
      change_password_required: true,
    },
    {
      account: 'blocked',
      enterprise_id: DEMO.id,
      email: SEED_ACCOUNTS.blocked.identification,
      rut: '16666666-6',
      dni: null,
      first_name: 'Bruno',
      last_name: 'Bloqueo Díaz',
      phone: '+56 9 6666 6666',
      rfid_n: '0004521877',
      disabled_until: blockedUntil,
      is_idt_disabled: true,
      idt_disabled_reasons: [
        `Conductor bloqueado hasta el ${blockedUntil.slice(0, 10).split('-').reverse().join('-')}`,
      ],
    },
    {
      account: 'expiredLicence',
      enterprise_id: DEMO.id,
      email: SEED_ACCOUNTS.expiredLicence.identification,
      rut: '17777777-7',
      dni: null,
      first_name: 'Laura',
      last_name: 'Licencia Muñoz',
      phone: '+56 9 7777 7777',
      rfid_n: '0004521878',
      driver_licence_expirance: utcText(daysFrom(now, -10)),
      is_idt_disabled: true,
      idt_disabled_reasons: ['Licencia de conducir vencida'],
    },
    {
      account: 'disabledEnterprise',
      enterprise_id: DISABLED.id,
      email: SEED_ACCOUNTS.disabledEnterprise.identification,
      rut: '18888888-8',
      dni: null,
      first_name: 'Sergio',
      last_name: 'Suspendido Vera',
      phone: '+56 9 8888 8888',
      rfid_n: '0004521879',
    },
    {
      account: 'noDispatcher',
      enterprise_id: SOUTH.id,
      email: SEED_ACCOUNTS.noDispatcher.identification,
      rut: '13333333-3',
      dni: null,
      first_name: 'Sofía',
      last_name: 'Sur Contreras',
      phone: '+56 9 3333 3333',
      rfid_n: '0004521880',
    },
    {
      account: 'provider',
      enterprise_id: PROVIDER.id,
      email: SEED_ACCOUNTS.provider.identification,
      rut: '14444444-4',
      dni: null,
      first_name: 'Pablo',
      last_name: 'Soporte Fuentes',
      phone: '+56 9 4444 4444',
      rfid_n: '0004521881',
    },
    {
      account: 'noPettyCash',
      enterprise_id: NORTH.id,
      email: SEED_ACCOUNTS.noPettyCash.identification,
      rut: '19999999-9',
      dni: null,
      first_name: 'Nicolás',
      last_name: 'Norte Araya',
      phone: '+56 9 9999 9999',
      rfid_n: '0004521882',
    },
    {
      account: 'largeDay',
      enterprise_id: NORTH.id,
      email: SEED_ACCOUNTS.largeDay.identification,
      rut: '18888888-8',
      dni: null,
      first_name: 'Lorena',
      last_name: 'Largo Muñoz',
      phone: '+56 9 8888 8888',
      rfid_n: '0004521883',
    },
  ];
}

/**
 * Each vehicle belongs to the same company as its drivers, a rule the schema doesn't check. Plates
 * must be unique and agree with those in SEED_ACCOUNTS. ABCD12 has one driver, BCDF34 two, CDFG56
 * three and JKLM90 none, while the demo driver has two vehicles.
 */
const VEHICLES: { id: number; plate: string; enterprise_id: number; drivers: SeedAccountName[] }[] =
  [
    { id: 201, plate: 'ABCD12', enterprise_id: DEMO.id, drivers: ['demo'] },
    { id: 202, plate: 'BCDF34', enterprise_id: DEMO.id, drivers: ['demo', 'byRut'] },
    {
      id: 203,
      plate: 'CDFG56',
      enterprise_id: DEMO.id,
      drivers: ['changePassword', 'blocked', 'expiredLicence'],
    },
    { id: 204, plate: 'ABC123', enterprise_id: PERU.id, drivers: ['byDni'] },
    { id: 205, plate: 'GHJK78', enterprise_id: DISABLED.id, drivers: ['disabledEnterprise'] },
    { id: 206, plate: 'JKLM90', enterprise_id: DEMO.id, drivers: [] },
  ];

// The device in each vehicle that has one: an IDT answers to its MAC address, a LAU tracker to
// its IMEI.
const DEVICES: {
  /**
   * Primary key of vehicle_devices, so a vehicle has one device at most; vehicle 205 has none.
   */
  vehicle_id: number;
  name: string | null;
  /**
   * A MAC address with colons, except for the tracker in vehicle 202, which repeats its imei here
   * and has a null password.
   */
  bluetooth_id: string;
  imei: string;
  password: string | null;
  brand_name: string;
  model: string;
  year: number;
}[] = [
  {
    vehicle_id: 201,
    name: 'Camión 1',
    bluetooth_id: 'A4:C1:38:0F:9E:21',
    imei: '862095051234561',
    password: '482913',
    brand_name: 'Volvo',
    model: 'FH 460',
    year: 2021,
  },
  {
    vehicle_id: 202,
    name: 'Furgón 2',
    bluetooth_id: '356938035643809',
    imei: '356938035643809',
    password: null,
    brand_name: 'Peugeot',
    model: 'Partner',
    year: 2019,
  },
  {
    vehicle_id: 203,
    name: null,
    bluetooth_id: '00:1A:7D:DA:71:13',
    imei: '862095051234579',
    password: '130577',
    brand_name: 'Hyundai',
    model: 'HD65',
    year: 2018,
  },
  {
    vehicle_id: 204,
    name: 'Unidad Lima',
    bluetooth_id: 'C8:2B:96:11:22:33',
    imei: '862095051234587',
    password: '905511',
    brand_name: 'Isuzu',
    model: 'NPR',
    year: 2020,
  },
  {
    vehicle_id: 206,
    name: 'Camión de reemplazo',
    bluetooth_id: 'D4:36:39:AA:BB:CC',
    imei: '862095051234595',
    password: '274400',
    brand_name: 'Mercedes-Benz',
    model: 'Atego',
    year: 2022,
  },
];

// Documents of the vehicles, as paths in the media store; dates are days before the seed.
const VEHICLE_FILES: [vehicle: number, file: string, daysAgo: number][] = [
  [201, 'files/permiso-circulacion-ABCD12.pdf', 40],
  [201, 'files/seguro-obligatorio-ABCD12.pdf', 12],
  [202, 'files/revision-tecnica-BCDF34.pdf', 90],
  [204, 'files/soat-ABC123.pdf', 30],
];

// Companies that differ from the common case.
const ENTERPRISE_OPTIONS: {
  /**
   * A company needs no row here: SELECT_DRIVER uses a LEFT JOIN and falls back to an empty list of
   * omitted claims.
   */
  enterprise_id: number;
  /**
   * Omitting a claim is separate from storing null: the Peruvian company has a null has_petty_cash
   * too, but no omission.
   */
  omitted_claims: string[];
  provider_contacts: boolean;
}[] = [{ enterprise_id: SOUTH.id, omitted_claims: ['has_petty_cash'], provider_contacts: false }];

// enterprise_id null: the provider's own contacts, given to every company.
const CONTACTS: [
  enterprise: number | null,
  group: string,
  name: string,
  phone: string,
  visible: boolean,
][] = [
  [DEMO.id, 'default', 'Carabineros', '133', true],
  [DEMO.id, 'default', 'Ambulancia', '131', true],
  [DEMO.id, 'default', 'Bomberos', '132', true],
  [DEMO.id, 'custom', 'Jefe de flota', '+56 9 2222 3333', true],
  [DEMO.id, 'custom', 'Bodega central (interno)', '+56 2 2999 0000', false],
  [PERU.id, 'default', 'Policía Nacional', '105', true],
  [PERU.id, 'default', 'Bomberos', '116', true],
  [NORTH.id, 'default', 'Carabineros', '133', true],
  [NORTH.id, 'custom', 'Supervisor de turno', '+56 9 4321 8765', true],
  [NORTH.id, 'custom', 'Taller (interno)', '+56 55 2000 000', false],
  [null, 'movilaria', 'Mesa de ayuda Movilaria', '+56 2 2345 6789', true],
  [null, 'movilaria', 'Movilaria WhatsApp', '+56912345678', true],
  [null, 'movilaria', 'Movilaria Chat', '+56912345678', true],
];

/**
 * Without a count, prepareSeed uses 0 and largeDayVisits makes no visits.
 */
export interface SeedOptions {
  // Visits of the long-day driver.
  largeDayVisits?: number;
}

/**
 * What prepareSeed hands to insertSeed. passwordHashes[i] belongs to drivers[i], so neither list
 * may be sorted or filtered alone.
 */
export interface PreparedSeed {
  /**
   * One moment for the whole seed: driver dates, last login, vehicle file dates and seeded_at are
   * all counted from it.
   */
  now: Date;
  drivers: DriverSeed[];
  passwordHashes: string[];
  largeDayVisits: number;
}

// The slow part (password hashing) is done before anything is written, so a reset can swap the
// data in one transaction.
export async function prepareSeed(
  now = new Date(),
  { largeDayVisits: largeDay = 0 }: SeedOptions = {},
): Promise<PreparedSeed> {
  const drivers = driverSeeds(now);
  // Promise.all keeps the order of its input whichever hash finishes first, and that order pairs
  // each hash with its driver. If one hash fails the whole call rejects, so resetDatabase stops
  // before its transaction and the existing data stays.
  const passwordHashes = await Promise.all(
    drivers.map((driver) => hashPassword(SEED_ACCOUNTS[driver.account].password)),
  );
  return { now, drivers, passwordHashes, largeDayVisits: largeDay };
}

// Fills an empty schema with today's data. Dates are relative to the prepared `now`.
export function insertSeed(
  db: Database,
  { now, drivers, passwordHashes, largeDayVisits: largeDay }: PreparedSeed,
): void {
  const lastLogin = utcText(daysFrom(now, -1));

  // SQLite checks table and column names when a statement is prepared, so createSchema must have
  // run before this point. In a reset it runs earlier in the same transaction.
  const insertEnterprise = db.prepare(
    `INSERT INTO enterprises (id, name, group_id, logo, country, timezone, has_dispatcher,
       has_petty_cash, route_optimization, drivers_lock_service, dispatch_settings, disabled)
     VALUES (@id, @name, @group_id, @logo, @country, @timezone, @has_dispatcher,
       @has_petty_cash, @route_optimization, @drivers_lock_service, @dispatch_settings, @disabled)`,
  );
  // driver_type, photo, external_photo_url, session_id, disabled and removed are not set here, so
  // they take the schema's defaults: 'driver', null or 0. A new NOT NULL column without a default
  // would have to be added to this statement.
  const insertDriver = db.prepare(
    `INSERT INTO drivers (id, enterprise_id, email, rut, dni, first_name, last_name, phone, rfid_n,
       password_hash, change_password_required, is_idt_disabled, idt_disabled_reasons,
       disabled_until, driver_licence_expirance, last_login)
     VALUES (@id, @enterprise_id, @email, @rut, @dni, @first_name, @last_name, @phone, @rfid_n,
       @password_hash, @change_password_required, @is_idt_disabled, @idt_disabled_reasons,
       @disabled_until, @driver_licence_expirance, @last_login)`,
  );
  const insertVehicle = db.prepare(
    'INSERT INTO vehicles (id, plate, enterprise_id) VALUES (?, ?, ?)',
  );
  const assignVehicle = db.prepare(
    'INSERT INTO vehicle_drivers (vehicle_id, driver_id) VALUES (?, ?)',
  );
  const insertOption = db.prepare(
    `INSERT INTO enterprise_options (enterprise_id, omitted_claims, provider_contacts)
     VALUES (?, ?, ?)`,
  );
  // is_idt_disabled and idt_disabled_reasons keep the table's defaults, so no device starts out
  // disabled.
  const insertDevice = db.prepare(
    `INSERT INTO vehicle_devices (vehicle_id, name, bluetooth_id, imei, password, brand_name,
       model, year)
     VALUES (@vehicle_id, @name, @bluetooth_id, @imei, @password, @brand_name, @model, @year)`,
  );
  // No id is given, here or for contacts: SQLite numbers the rows itself.
  const insertFile = db.prepare(
    'INSERT INTO vehicle_files (vehicle_id, file, date) VALUES (?, ?, ?)',
  );
  const insertContact = db.prepare(
    `INSERT INTO contacts (enterprise_id, group_key, name, phone, drivers_app_visible)
     VALUES (?, ?, ?, ?, ?)`,
  );

  // An error in one insert undoes them all. Called from resetDatabase, this runs as a savepoint
  // inside the outer transaction, so an error also brings the dropped tables back. The body must
  // stay synchronous, because a better-sqlite3 transaction can't wait for a promise. With foreign
  // keys on, companies go in before the rows that refer to them, and drivers and vehicles before
  // their assignments.
  db.transaction(() => {
    const chile = { country: 'Chile', timezone: 'America/Santiago' };
    insertEnterprise.run({
      ...DEMO,
      ...chile,
      has_dispatcher: 1,
      has_petty_cash: 1,
      route_optimization: 0,
      drivers_lock_service: 1,
      dispatch_settings: JSON.stringify(dispatchSettings('dispatch')),
      disabled: 0,
    });
    // has_petty_cash may be null as well as 0 or 1, and this company stores the null. It is also
    // the only one with route_optimization on.
    insertEnterprise.run({
      ...PERU,
      country: 'Peru',
      timezone: 'America/Lima',
      has_dispatcher: 1,
      has_petty_cash: null,
      route_optimization: 1,
      drivers_lock_service: 0,
      dispatch_settings: JSON.stringify(dispatchSettings('service')),
      disabled: 0,
    });
    // The block is on the company, not on its driver: SELECT_DRIVER hands it on as
    // enterprise_disabled, while the driver's own `disabled` stays 0.
    insertEnterprise.run({
      ...DISABLED,
      ...chile,
      has_dispatcher: 1,
      has_petty_cash: 0,
      route_optimization: 0,
      drivers_lock_service: 0,
      dispatch_settings: JSON.stringify(dispatchSettings('dispatch')),
      disabled: 1,
    });

    // Shared by the three companies below. has_dispatcher and has_petty_cash are not part of it,
    // so each insert must name them: better-sqlite3 throws when a named parameter is missing.
    const plain = {
      route_optimization: 0,
      drivers_lock_service: 0,
      dispatch_settings: JSON.stringify(dispatchSettings('dispatch')),
      disabled: 0,
    };
    insertEnterprise.run({ ...PROVIDER, ...chile, ...plain, has_dispatcher: 0, has_petty_cash: 0 });
    // Its has_petty_cash is left out of the claims (see ENTERPRISE_OPTIONS).
    insertEnterprise.run({ ...SOUTH, ...chile, ...plain, has_dispatcher: 0, has_petty_cash: null });
    insertEnterprise.run({ ...NORTH, ...chile, ...plain, has_dispatcher: 1, has_petty_cash: 0 });
    for (const option of ENTERPRISE_OPTIONS) {
      insertOption.run(
        option.enterprise_id,
        JSON.stringify(option.omitted_claims),
        option.provider_contacts ? 1 : 0,
      );
    }

    // The index finds the driver's hash from prepareSeed. Flags become 1 or 0 and the reasons JSON
    // text, as the columns hold them; a driver without reasons gets '[]'.
    drivers.forEach((driver, index) => {
      insertDriver.run({
        id: SEED_ACCOUNTS[driver.account].id,
        enterprise_id: driver.enterprise_id,
        email: driver.email,
        rut: driver.rut,
        dni: driver.dni,
        first_name: driver.first_name,
        last_name: driver.last_name,
        phone: driver.phone,
        rfid_n: driver.rfid_n,
        password_hash: passwordHashes[index],
        change_password_required: driver.change_password_required ? 1 : 0,
        is_idt_disabled: driver.is_idt_disabled ? 1 : 0,
        idt_disabled_reasons: JSON.stringify(driver.idt_disabled_reasons ?? []),
        disabled_until: driver.disabled_until ?? null,
        driver_licence_expirance: driver.driver_licence_expirance ?? null,
        last_login: lastLogin,
      });
    });

    for (const vehicle of VEHICLES) {
      insertVehicle.run(vehicle.id, vehicle.plate, vehicle.enterprise_id);
      // An account listed twice for one vehicle would break the primary key of vehicle_drivers and
      // undo the whole seed.
      for (const account of vehicle.drivers) {
        assignVehicle.run(vehicle.id, SEED_ACCOUNTS[account].id);
      }
    }

    // Each device is passed whole, so the keys in DEVICES must match the named parameters of the
    // statement.
    for (const device of DEVICES) insertDevice.run(device);
    for (const [vehicle, file, daysAgo] of VEHICLE_FILES) {
      // Negated to count backwards: 40 becomes daysFrom(now, -40).
      insertFile.run(vehicle, file, utcText(daysFrom(now, -daysAgo)));
    }

    // A null enterprise is accepted although the column is a foreign key, since SQLite doesn't
    // check null references.
    for (const [enterprise, group, name, phone, visible] of CONTACTS) {
      insertContact.run(enterprise, group, name, phone, visible ? 1 : 0);
    }

    insertVisits(db);
    // The company passed here must be the one driverSeeds gives the long-day driver. A count of 0
    // makes largeDayVisits return an empty list.
    insertVisits(
      db,
      largeDayVisits(largeDay, SEED_ACCOUNTS.largeDay.id, NORTH.id, LARGE_DAY_VEHICLE),
    );

    // isSeeded looks for this key when a data file is opened. It is committed together with the
    // rows, so a seeding that fails midway leaves no mark and the next openDatabase seeds again.
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded_at', ?)").run(utcText(now));
  })();
}
