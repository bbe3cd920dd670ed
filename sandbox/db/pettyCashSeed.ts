import type { Database } from 'better-sqlite3';

import { daysFrom, utcText } from '../lib/time';

// Petty cash of the seeded drivers (ids of SEED_ACCOUNTS):
// - the demo driver (101, Chile, CLP): fund 301 with 45 expenses (three pages of 20) of every
//   state, some without description, photo or both, one rejected with a reason; given money
//   1001 waiting to be accepted and two accepted sums;
// - the Peruvian driver (103, PEN): fund 302 without expenses, given money 1011 waiting and one
//   accepted sum;
// - the RUT driver (102) has no current fund (an old, closed one).
export const SEED_PETTY_CASH = {
  demo: { id: 301, driver_id: 101, expenses: 45, pendingGivenMoney: 1001 },
  peru: { id: 302, driver_id: 103, expenses: 0, pendingGivenMoney: 1011 },
  closed: { id: 303, driver_id: 102 },
} as const;

const DESCRIPTIONS = ['Peaje autopista', 'Combustible', 'Estacionamiento', 'Almuerzo en ruta', ''];
const STATES = ['pending', 'accepted', 'accepted', 'rejected'];

function minutesBefore(now: Date, minutes: number): string {
  return utcText(new Date(now.getTime() - minutes * 60 * 1000));
}

export function insertPettyCashSeed(db: Database, now: Date): void {
  const insertFund = db.prepare(
    'INSERT INTO petty_cash (id, driver_id, current, created_at) VALUES (?, ?, ?, ?)',
  );
  const insertGiven = db.prepare(
    `INSERT INTO given_money (id, petty_cash_id, amount, state, datetime, accepted_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const insertExpense = db.prepare(
    `INSERT INTO expenses (petty_cash_id, amount, amount_text, description, state, reason, datetime,
       photo, photo_name, photo_type, document_type, invoice, created_at)
     VALUES (@petty_cash_id, @amount, @amount_text, @description, @state, @reason, @datetime,
       @photo, @photo_name, @photo_type, @document_type, @invoice, @created_at)`,
  );
  const { demo, peru, closed } = SEED_PETTY_CASH;
  const opened = utcText(daysFrom(now, -30));

  insertFund.run(demo.id, demo.driver_id, 1, opened);
  insertFund.run(peru.id, peru.driver_id, 1, opened);
  insertFund.run(closed.id, closed.driver_id, 0, utcText(daysFrom(now, -90)));

  insertGiven.run(demo.pendingGivenMoney, demo.id, 50000, 'created', minutesBefore(now, 90), null);
  insertGiven.run(1002, demo.id, 200000, 'accepted', utcText(daysFrom(now, -20)), opened);
  insertGiven.run(1003, demo.id, 150000, 'accepted', utcText(daysFrom(now, -29)), opened);
  insertGiven.run(peru.pendingGivenMoney, peru.id, 150.5, 'created', minutesBefore(now, 60), null);
  insertGiven.run(1012, peru.id, 200, 'accepted', utcText(daysFrom(now, -10)), opened);

  // Oldest first, so the newest has the highest id.
  for (let i = 0; i < demo.expenses; i += 1) {
    const state = STATES[i % STATES.length];
    const description = DESCRIPTIONS[i % DESCRIPTIONS.length];
    const amount = 1000 + ((i * 730) % 6000);
    const datetime = minutesBefore(now, (demo.expenses - i) * 600);
    insertExpense.run({
      petty_cash_id: demo.id,
      amount,
      amount_text: String(amount),
      description,
      state,
      reason: state === 'rejected' ? 'La boleta no es legible' : null,
      datetime,
      photo: i % 3 === 2 ? null : 'logos/demo.png',
      photo_name: i % 3 === 2 ? null : 'demo.png',
      photo_type: i % 3 === 2 ? null : 'image/png',
      document_type: i % 2 === 0 ? 'ticket' : 'receipt',
      invoice: i % 2 === 0 ? String(50000 + i) : null,
      created_at: datetime,
    });
  }
}
