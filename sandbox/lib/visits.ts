import type { Database } from 'better-sqlite3';

export const OPEN_STATES = ['assigned', 'confirmed', 'processing'];
export const DONE_SUBSTATES: Record<string, string[]> = {
  delivered: ['delivered', 'partial'],
  notdelivered: ['rejected', 'canceled'],
};

export interface VisitRow {
  id: number;
  enterprise_id: number;
  driver_id: number;
  last_driver_id: number | null;
  copilot_id: number | null;
  record: string;
  timezone: string;
}

export type VisitRecord = Record<string, any> & { id: number; state: string; substate: string };

const SELECT = `SELECT v.*, e.timezone FROM dispatches v JOIN enterprises e ON e.id = v.enterprise_id`;

// The visits a driver sees today: assigned to them, handed to them, or with them as co-pilot.
export function visitsOfDriver(db: Database, driverId: number): VisitRow[] {
  return db
    .prepare(
      `${SELECT} WHERE v.driver_id = @id OR v.last_driver_id = @id OR v.copilot_id = @id
       ORDER BY v.id`,
    )
    .all({ id: driverId }) as VisitRow[];
}

export function findVisit(db: Database, id: number): VisitRow | undefined {
  return db.prepare(`${SELECT} WHERE v.id = ?`).get(id) as VisitRow | undefined;
}

// Every driver the visit has had sees it: its first driver still does once it has been handed
// over.
export function canSee(row: VisitRow, driverId: number): boolean {
  return [row.driver_id, row.last_driver_id, row.copilot_id].includes(driverId);
}

// The driver the visit is with now: the last one it was handed to, else its own.
export function currentDriverOf(row: VisitRow): number {
  return row.last_driver_id ?? row.driver_id;
}

// Starting and ending are for the current driver and the co-pilot; handing over, for the
// current driver alone.
export function mayStartOrEnd(row: VisitRow, driverId: number): boolean {
  return driverId === currentDriverOf(row) || driverId === row.copilot_id;
}

export function mayHandOver(row: VisitRow, driverId: number): boolean {
  return driverId === currentDriverOf(row);
}

// "YYYY-MM-DD" of `now` in a time zone.
export function localDay(timezone: string, now = new Date()): string {
  try {
    return new Intl.DateTimeFormat('en-CA', {
      timeZone: timezone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    }).format(now);
  } catch {
    return now.toISOString().slice(0, 10);
  }
}

// The record as the app reads it: the visit falls on today, in its company's time zone (noon
// UTC is the same calendar day in the Americas).
export function visitRecord(row: VisitRow, now = new Date()): VisitRecord {
  const record = JSON.parse(row.record) as VisitRecord;
  const date = `${localDay(row.timezone, now)}T12:00:00Z`;
  return {
    ...record,
    date,
    driver_id: row.driver_id,
    last_driver_id: row.last_driver_id,
    copilot_id: row.copilot_id,
    activities: (record.activities ?? []).map((entry: Record<string, unknown>) => ({
      ...entry,
      datetime: entry.datetime ?? date,
    })),
  };
}

export function saveVisit(db: Database, row: VisitRow, record: VisitRecord): void {
  db.prepare('UPDATE dispatches SET record = ?, last_driver_id = ? WHERE id = ?').run(
    JSON.stringify(record),
    record.last_driver_id ?? null,
    row.id,
  );
}
