/*
 * Builds in memory the visit list that insertSeed stores for the long-day driver. largeDayVisits
 * starts a new generator from a fixed seed on each call and takes its random fields from it in a
 * set order. That order is part of the data: one draw more or fewer shifts the values of the
 * visits after it. Ids, codes, order and items follow from the index instead.
 */
import type { SeedVisit } from './visitSeed';

// A long day for trying long lists: thousands of made-up visits around Santiago for one
// driver, the same every time (a fixed pseudo-random sequence).

export const LARGE_DAY_FIRST_ID = 900001;
export const DEFAULT_LARGE_DAY_VISITS = 5000;
// The long-day driver drives no vehicle of the seed.
export const LARGE_DAY_VEHICLE = null;

const CLIENTS = [
  'MINIMARKET',
  'FERRETERÍA',
  'FARMACIA',
  'PANADERÍA',
  'BOTILLERÍA',
  'LIBRERÍA',
  'RESTAURANTE',
  'TALLER',
  'BAZAR',
  'VERDULERÍA',
  'CARNICERÍA',
  'COMERCIAL',
];
const NAMES = [
  'LOS ANDES',
  'EL SOL',
  'SANTA ROSA',
  'DON LUCHO',
  'LA ESPIGA',
  'EL RAYO',
  'LA ESQUINA',
  'DOÑA ROSA',
  'EL FOGÓN',
  'LAS ACACIAS',
  'SAN MARTÍN',
  'EL PORVENIR',
  'LA PALMA',
];
const STREETS = [
  'AV. MATTA',
  'SAN DIEGO',
  'AV. PORTUGAL',
  'SANTA ROSA',
  'IRARRÁZAVAL',
  'PEDRO DE VALDIVIA',
  'VICUÑA MACKENNA',
  'BELLAVISTA',
  'ALAMEDA',
  'AV. INDEPENDENCIA',
  'RECOLETA',
  'AV. APOQUINDO',
  'SAN PABLO',
  'GRAN AVENIDA',
];
const COMUNAS = [
  'SANTIAGO',
  'ÑUÑOA',
  'PROVIDENCIA',
  'SAN JOAQUÍN',
  'RECOLETA',
  'LAS CONDES',
  'INDEPENDENCIA',
  'SAN MIGUEL',
  'MACUL',
  'LA FLORIDA',
];
// Open visits mostly, the rest done in every way.
const OUTCOMES: [state: string, substate: string, weight: number][] = [
  ['confirmed', 'pending', 55],
  ['assigned', 'pending', 5],
  ['processing', 'pending', 5],
  ['delivered', 'delivered', 20],
  ['delivered', 'partial', 6],
  ['notdelivered', 'rejected', 5],
  ['notdelivered', 'canceled', 4],
];

// Park–Miller: small, fixed and good enough for made-up data.
function sequence(seed: number) {
  // The state must start between 1 and 2147483646, since from 0 it would stay 0. Products reach
  // about 1.04e14 at most, well below 2^53, so the remainder is exact and each result lies
  // strictly between 0 and 1.
  let value = seed;
  return () => {
    value = (value * 48271) % 2147483647;
    return value / 2147483647;
  };
}

/**
 * Longer numbers are left whole: pad(7, 4) gives 0007, pad(12345, 4) gives 12345.
 */
const pad = (value: number, size: number) => String(value).padStart(size, '0');

export function largeDayVisits(
  count: number,
  driverId: number,
  enterpriseId: number,
  vehicleId: number | null,
): SeedVisit[] {
  const random = sequence(20240917);
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  const total = OUTCOMES.reduce((sum, [, , weight]) => sum + weight, 0);
  // Walks down the weights, which add up to 100: a draw of 0.62 gives 62, then 7, 2 and -3, so the
  // processing entry is chosen.
  const outcome = () => {
    let at = random() * total;
    for (const entry of OUTCOMES) {
      at -= entry[2];
      if (at < 0) return entry;
    }
    return OUTCOMES[0];
  };
  const visits: SeedVisit[] = [];
  for (let index = 0; index < count; index += 1) {
    const [state, substate] = outcome();
    // Spreads the list in order over the hours 8 to 17: of 5000 visits, the first 500 get 8 and
    // the last 500 get 17.
    const hour = 8 + Math.floor((index / Math.max(1, count)) * 10);
    const windowed = random() < 0.5;
    const client = `${pick(CLIENTS)} ${pick(NAMES)} ${pad(index + 1, 4)}`;
    visits.push({
      id: LARGE_DAY_FIRST_ID + index,
      enterprise_id: enterpriseId,
      driver_id: driverId,
      vehicle_id: vehicleId,
      code: `LRG-${pad(index + 1, 5)}`,
      client_name: client,
      address: `${pick(STREETS)} ${100 + Math.floor(random() * 9000)}, ${pick(COMUNAS)}`,
      // The tenth visit has no position: it is listed and has no pin.
      latitude: index === 9 ? null : -33.56 + random() * 0.2,
      longitude: index === 9 ? null : -70.75 + random() * 0.22,
      state,
      substate,
      order: index + 1,
      hour: `${pad(hour, 2)}:${pad(Math.floor(random() * 60), 2)}`,
      ...(windowed
        ? { window_start: `${pad(hour, 2)}:00`, window_end: `${pad(hour + 2, 2)}:00` }
        : {}),
      contacts: {
        name: 'Encargado de recepción',
        phone: `+56 9 ${pad(Math.floor(random() * 1e8), 8)}`,
        email: `recepcion${index + 1}@cliente.cl`,
      },
      items: [
        {
          sku: `SKU-${pad(index % 500, 3)}`,
          description: 'Caja surtida',
          qty: 1 + (index % 5),
          success: 0,
        },
      ],
    });
  }
  return visits;
}
