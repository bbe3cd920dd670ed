import type { Database } from 'better-sqlite3';

// A driver together with the company fields that its claims carry.
export interface DriverRecord {
  id: number;
  enterprise_id: number;
  email: string;
  rut: string | null;
  dni: string | null;
  first_name: string;
  last_name: string;
  driver_type: string;
  phone: string | null;
  photo: string | null;
  external_photo_url: string | null;
  rfid_n: string | null;
  password_hash: string;
  change_password_required: number;
  is_idt_disabled: number;
  idt_disabled_reasons: string;
  disabled_until: string | null;
  driver_licence_expirance: string | null;
  last_login: string | null;
  session_id: string | null;
  disabled: number;
  removed: number;
  enterprise_name: string;
  country: string;
  timezone: string;
  has_dispatcher: number;
  has_petty_cash: number | null;
  route_optimization: number;
  drivers_lock_service: number;
  dispatch_settings: string;
  enterprise_disabled: number;
  // JSON list of claim names the company's tokens leave out.
  omitted_claims: string;
}

const SELECT_DRIVER = `
  SELECT d.*, e.name AS enterprise_name, e.country, e.timezone, e.has_dispatcher,
    e.has_petty_cash, e.route_optimization, e.drivers_lock_service, e.dispatch_settings,
    e.disabled AS enterprise_disabled, COALESCE(o.omitted_claims, '[]') AS omitted_claims
  FROM drivers d JOIN enterprises e ON e.id = d.enterprise_id
  LEFT JOIN enterprise_options o ON o.enterprise_id = d.enterprise_id`;

export function findDriver(db: Database, id: number): DriverRecord | undefined {
  return db.prepare(`${SELECT_DRIVER} WHERE d.id = ?`).get(id) as DriverRecord | undefined;
}

// Drivers (not removed) whose e-mail (any case), RUT (any case of its check letter) or DNI is
// the given identification.
export function findDriversByIdentification(db: Database, identification: string): DriverRecord[] {
  return db
    .prepare(
      `${SELECT_DRIVER}
       WHERE d.removed = 0
         AND ((d.email <> '' AND lower(d.email) = lower(@id))
           OR upper(d.rut) = upper(@id)
           OR d.dni = @id)`,
    )
    .all({ id: identification }) as DriverRecord[];
}
