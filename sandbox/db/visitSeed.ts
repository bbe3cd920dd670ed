/*
 * Defines a fixed list of sample visits and writes them to the `dispatches` table. The nested
 * contact and item objects are built by two small helpers when the module loads, so the list is
 * complete before a database is involved. `insertVisits` then turns each visit into one row: a few
 * fields become columns, and the visit with some default fields goes into `record` as JSON. The
 * list itself is only read, so it can be inserted again into another database. The table has to
 * exist first, since the statement is prepared against it.
 */
import type { Database } from 'better-sqlite3';

// The seeded visits. Their `date` is not stored: the service answers each visit as falling on
// the current day in its company's time zone, however old the data file is.

interface Item {
  sku: string;
  description: string;
  /**
   * Number or text, so readers of a record must accept both: visit 5003 has 4 for the flour and
   * '12' for the yeast. Adding the two without converting would join them as text.
   */
  qty: number | string;
  /**
   * Counted against `qty`: in the partial visit 5002 the first item has 6 of 8 and the second 20
   * of 20.
   */
  success: number;
}

/**
 * The shape of a visit inside the stored JSON. An optional field left out is missing from the JSON
 * as well, while one set to null is kept as null, so readers meet both forms.
 */
export interface SeedVisit {
  id: number;
  enterprise_id: number;
  driver_id: number;
  /**
   * Set on the two visits that changed hands: 5011 has 101 as driver and 102 here, 5012 has them
   * the other way round.
   */
  last_driver_id?: number | null;
  /**
   * Visit 5013 has 102 as driver and 101 here, so looking up the demo driver's visits by
   * `driver_id` alone would miss it.
   */
  copilot_id?: number | null;
  /**
   * Lives only in the JSON, with no column of its own. Visit 5007 has null here.
   */
  vehicle_id?: number | null;
  code: string;
  client_name: string;
  address: string;
  latitude?: number | null;
  longitude?: number | null;
  state: string;
  /**
   * Refines `state`. A delivered visit has 'delivered' or 'partial', the one not delivered has
   * 'rejected', and the visits still open have 'pending' whatever their state.
   */
  substate: string;
  /**
   * Tours count from 0 and visit 5010 has null, so test for null and not for a falsy value, or the
   * first tour is taken for none. Being `unknown`, it must be narrowed before use.
   */
  tour?: unknown;
  /**
   * The place within the tour, starting at 1 again in the next one. The array does not follow it:
   * 5009 is sixth in tour 0 but is listed after visits of tour 1. The visits 5012 and 5013
   * continue the demo driver's numbering although 102 drives them.
   */
  order?: unknown;
  /**
   * Local time as 'HH:MM' with a leading zero, so plain text comparison sorts it correctly. It
   * carries neither date nor zone.
   */
  hour?: string;
  window_start?: string;
  window_end?: string;
  /**
   * A second window for the same day: 5004 accepts 10:30 to 12:30 and again 15:00 to 17:00.
   */
  window_start_2?: string;
  window_end_2?: string;
  /**
   * A single object despite the plural name. Visit 5008 has null here and no `items`, which covers
   * the case of a visit with neither.
   */
  contacts?: { name: string; phone: string; email: string } | null;
  items?: Item[];
  observations?: string;
  substate_reason?: string;
  comments?: string;
  receiver?: { name: string; rut: string; phone: string };
}

/**
 * Driver ids, used for `driver_id`, `last_driver_id` and `copilot_id` alike. The visits of 101 and
 * 102 belong to company 7, those of 103 to company 12.
 */
const DEMO = 101;
const BY_RUT = 102;
const BY_DNI = 103;

/**
 * All three arguments are strings, so the compiler will not notice a phone and an email given in
 * the wrong order.
 */
const contact = (name: string, phone: string, email: string) => ({ name, phone, email });
/**
 * `success` defaults to 0, which suits visits still open and the rejected 5009; only the delivered
 * visits pass it.
 */
const item = (sku: string, description: string, qty: number | string, success = 0): Item => ({
  sku,
  description,
  qty,
  success,
});

// The demo driver's day in Santiago: two tours, visits done, under way, to start, to confirm, a
// co-pilot visit, one handed to another driver and one handed to the demo driver.
export const SEED_VISITS: SeedVisit[] = [
  {
    id: 5001,
    enterprise_id: 7,
    driver_id: DEMO,
    vehicle_id: 201,
    code: 'DSP-5001',
    client_name: 'FERRETERÍA LOS ANDES LTDA',
    address: 'AV. MATTA 1230, SANTIAGO',
    latitude: -33.4569,
    longitude: -70.6421,
    state: 'delivered',
    substate: 'delivered',
    tour: 0,
    order: 1,
    hour: '08:30',
    window_start: '08:00',
    window_end: '10:00',
    contacts: contact('Jorge Muñoz', '+56 9 4111 2233', 'compras@ferreandes.cl'),
    items: [
      item('FA-100', 'Taladro percutor 750 W', 2, 2),
      item('FA-220', 'Caja de tornillos', 10, 10),
    ],
    receiver: { name: 'Jorge Muñoz', rut: '12.345.678-5', phone: '+56 9 4111 2233' },
  },
  {
    id: 5002,
    enterprise_id: 7,
    driver_id: DEMO,
    vehicle_id: 201,
    code: 'DSP-5002',
    client_name: 'MINIMARKET DON LUCHO',
    address: 'SAN DIEGO 2045, SANTIAGO',
    latitude: -33.4662,
    longitude: -70.6503,
    state: 'delivered',
    substate: 'partial',
    substate_reason: 'Faltan productos',
    tour: 0,
    order: 2,
    hour: '09:15',
    contacts: contact('Luis Pérez', '+56 9 5222 3344', 'donlucho@correo.cl'),
    items: [item('BE-010', 'Bebida 1,5 L (pack 6)', 8, 6), item('AB-330', 'Arroz 1 kg', 20, 20)],
  },
  {
    id: 5003,
    enterprise_id: 7,
    driver_id: DEMO,
    vehicle_id: 201,
    code: 'DSP-5003',
    client_name: 'PANADERÍA LA ESPIGA',
    address: 'AV. PORTUGAL 780, SANTIAGO',
    latitude: -33.4495,
    longitude: -70.6388,
    state: 'processing',
    substate: 'pending',
    tour: 0,
    order: 3,
    hour: '10:00',
    window_start: '09:30',
    window_end: '11:00',
    contacts: contact('Carla Soto', '+56 9 6333 4455', 'pedidos@laespiga.cl'),
    items: [item('HA-001', 'Harina 25 kg', 4), item('LE-050', 'Levadura fresca 500 g', '12')],
    observations: 'Entrar por el portón lateral.',
  },
  {
    id: 5004,
    enterprise_id: 7,
    driver_id: DEMO,
    vehicle_id: 201,
    code: 'DSP-5004',
    client_name: 'FARMACIA SANTA LUCÍA',
    address: 'SANTA ROSA 455, SANTIAGO',
    latitude: -33.4468,
    longitude: -70.6442,
    state: 'confirmed',
    substate: 'pending',
    tour: 0,
    order: 4,
    hour: '11:00',
    window_start: '10:30',
    window_end: '12:30',
    window_start_2: '15:00',
    window_end_2: '17:00',
    contacts: contact('Patricia Rojas', '+56 9 7444 5566', 'logistica@santalucia.cl'),
    items: [item('FM-900', 'Caja de insumos médicos', 3)],
  },
  {
    id: 5005,
    enterprise_id: 7,
    driver_id: DEMO,
    vehicle_id: 201,
    code: 'DSP-5005',
    client_name: 'FARMACIA SANTA LUCÍA SUCURSAL 2',
    address: 'SANTA ROSA 610, SANTIAGO',
    latitude: -33.4489,
    longitude: -70.6449,
    state: 'confirmed',
    substate: 'pending',
    tour: 0,
    order: 5,
    hour: '11:20',
    contacts: contact('Patricia Rojas', '+56 9 7444 5566', 'logistica@santalucia.cl'),
    items: [item('FM-901', 'Caja de sueros', 2)],
  },
  {
    id: 5006,
    enterprise_id: 7,
    driver_id: DEMO,
    vehicle_id: 201,
    code: 'DSP-5006',
    client_name: 'COMERCIAL ÑUÑOA SPA',
    address: 'IRARRÁZAVAL 3050, ÑUÑOA',
    latitude: -33.4542,
    longitude: -70.5982,
    state: 'confirmed',
    substate: 'pending',
    tour: 1,
    order: 1,
    hour: '14:00',
    window_start: '13:30',
    window_end: '15:30',
    contacts: contact('Andrés Fuentes', '+56 9 8555 6677', 'recepcion@comercialnunoa.cl'),
    items: [item('OF-120', 'Resma papel carta', 30), item('OF-300', 'Tóner negro', 4)],
  },
  {
    id: 5007,
    enterprise_id: 7,
    driver_id: DEMO,
    vehicle_id: null,
    code: 'DSP-5007',
    client_name: 'JARDÍN INFANTIL LOS PEQUES',
    address: 'PEDRO DE VALDIVIA 1850, PROVIDENCIA',
    latitude: -33.4361,
    longitude: -70.6081,
    state: 'assigned',
    substate: 'pending',
    tour: 1,
    order: 2,
    hour: '15:00',
    contacts: contact('Marcela Díaz', '+56 9 9666 7788', 'direccion@lospeques.cl'),
    items: [item('AL-045', 'Colaciones (caja 20)', 5)],
  },
  {
    id: 5008,
    enterprise_id: 7,
    driver_id: DEMO,
    vehicle_id: 201,
    code: 'DSP-5008',
    client_name: 'TALLER MECÁNICO EL RAYO',
    address: 'VICUÑA MACKENNA 4120, SAN JOAQUÍN',
    latitude: -33.4921,
    longitude: -70.6187,
    state: 'confirmed',
    substate: 'pending',
    tour: 1,
    order: 3,
    hour: '16:00',
    contacts: null,
  },
  {
    id: 5009,
    enterprise_id: 7,
    driver_id: DEMO,
    vehicle_id: 201,
    code: 'DSP-5009',
    client_name: 'RESTAURANTE EL FOGÓN',
    address: 'BELLAVISTA 0120, PROVIDENCIA',
    latitude: -33.4331,
    longitude: -70.6347,
    state: 'notdelivered',
    substate: 'rejected',
    substate_reason: 'Cliente rechaza el pedido',
    comments: 'Pedido duplicado según el cliente.',
    tour: 0,
    order: 6,
    hour: '12:00',
    contacts: contact('Rodrigo Vidal', '+56 9 1777 8899', 'admin@elfogon.cl'),
    items: [item('CA-777', 'Carbón 10 kg', 6)],
  },
  {
    id: 5010,
    enterprise_id: 7,
    driver_id: DEMO,
    vehicle_id: 201,
    code: 'DSP-5010',
    client_name: 'LIBRERÍA EL LECTOR',
    address: 'ALAMEDA 1650, SANTIAGO',
    latitude: -33.4453,
    longitude: -70.6577,
    state: 'confirmed',
    substate: 'pending',
    tour: null,
    order: null,
    hour: '17:30',
    contacts: contact('Sofía Herrera', '+56 9 2888 9900', 'sofia@ellector.cl'),
    items: [item('LI-010', 'Caja de libros', 3)],
  },
  {
    id: 5011,
    enterprise_id: 7,
    driver_id: DEMO,
    last_driver_id: BY_RUT,
    vehicle_id: 201,
    code: 'DSP-5011',
    client_name: 'DISTRIBUIDORA EL SOL',
    address: 'AV. INDEPENDENCIA 980, INDEPENDENCIA',
    latitude: -33.4228,
    longitude: -70.6552,
    state: 'processing',
    substate: 'pending',
    tour: 1,
    order: 4,
    hour: '16:30',
    contacts: contact('Hugo Lagos', '+56 9 3999 0011', 'bodega@elsol.cl'),
    items: [item('DI-500', 'Saco de azúcar 25 kg', 10)],
  },
  {
    id: 5012,
    enterprise_id: 7,
    driver_id: BY_RUT,
    last_driver_id: DEMO,
    vehicle_id: 202,
    code: 'DSP-5012',
    client_name: 'VERDULERÍA DOÑA ROSA',
    address: 'RECOLETA 1420, RECOLETA',
    latitude: -33.4189,
    longitude: -70.6438,
    state: 'processing',
    substate: 'pending',
    tour: 0,
    order: 7,
    hour: '13:00',
    contacts: contact('Rosa Cáceres', '+56 9 4000 1122', 'rosa.caceres@correo.cl'),
    items: [item('VE-001', 'Cajón de tomates', 4), item('VE-002', 'Malla de papas 25 kg', 2)],
  },
  {
    id: 5013,
    enterprise_id: 7,
    driver_id: BY_RUT,
    copilot_id: DEMO,
    vehicle_id: 202,
    code: 'DSP-5013',
    client_name: 'CONSTRUCTORA PIEDRA AZUL',
    address: 'AV. APOQUINDO 5400, LAS CONDES',
    latitude: -33.4095,
    longitude: -70.5701,
    state: 'confirmed',
    substate: 'pending',
    tour: 1,
    order: 5,
    hour: '18:00',
    contacts: contact('Ignacio Bravo', '+56 9 5111 2233', 'obras@piedraazul.cl'),
    items: [item('CO-250', 'Sacos de cemento', 40)],
  },
  {
    id: 5021,
    enterprise_id: 7,
    driver_id: BY_RUT,
    vehicle_id: 202,
    code: 'DSP-5021',
    client_name: 'BAZAR LA ESQUINA',
    address: 'SAN PABLO 2900, SANTIAGO',
    latitude: -33.4365,
    longitude: -70.6712,
    state: 'confirmed',
    substate: 'pending',
    tour: 0,
    order: 1,
    hour: '10:00',
    contacts: contact('Elena Ruiz', '+56 9 6222 3344', 'bazar@laesquina.cl'),
    items: [item('BZ-010', 'Cajas de artículos de aseo', 5)],
  },
  {
    id: 5031,
    enterprise_id: 12,
    driver_id: BY_DNI,
    vehicle_id: 204,
    code: 'SRV-5031',
    client_name: 'CLÍNICA SAN BORJA',
    address: 'AV. SAN BORJA NORTE 1020, LIMA',
    latitude: -12.0874,
    longitude: -77.0013,
    state: 'confirmed',
    substate: 'pending',
    tour: 0,
    order: 1,
    hour: '09:00',
    contacts: contact('Rosa Quispe', '+51 987 111 222', 'mantencion@sanborja.pe'),
    items: [item('MN-01', 'Mantención equipo de frío', 1)],
  },
  {
    id: 5032,
    enterprise_id: 12,
    driver_id: BY_DNI,
    vehicle_id: 204,
    code: 'SRV-5032',
    client_name: 'HOTEL MIRAFLORES PARK',
    address: 'MALECÓN DE LA RESERVA 1035, LIMA',
    latitude: -12.1311,
    longitude: -77.0296,
    state: 'assigned',
    substate: 'pending',
    tour: 1,
    order: 1,
    hour: '14:00',
    contacts: contact('Luis Huamán', '+51 987 333 444', 'operaciones@mirafloraspark.pe'),
    items: [item('MN-02', 'Revisión de calderas', 1)],
  },
];

/**
 * Inserts one row per visit, in list order. No transaction is opened here: unless the caller holds
 * one, a row that fails stops the loop and leaves the earlier rows stored.
 */
export function insertVisits(db: Database, visits: SeedVisit[] = SEED_VISITS): void {
  const insert = db.prepare(
    `INSERT INTO dispatches (id, enterprise_id, driver_id, last_driver_id, copilot_id, record)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  for (const visit of visits) {
    // The visit is spread last, so a field it shares with the defaults would win over them. The
    // defaults are built anew for each visit.
    const record = {
      files: { signature: null, files: [] },
      custom_form_values: [],
      activities: [{ datetime: null, activity: 'Visita asignada' }],
      ...visit,
    };
    // Values are bound by position and must keep the order of the column list. The ids appear both
    // as columns and inside the JSON, so a later change of driver has to update both to keep them
    // equal. For 5001 the two optional columns become NULL while the JSON simply lacks those keys;
    // for 5011 `last_driver_id` is 102 in both places.
    insert.run(
      visit.id,
      visit.enterprise_id,
      visit.driver_id,
      visit.last_driver_id ?? null,
      visit.copilot_id ?? null,
      JSON.stringify(record),
    );
  }
}
