import type { Database } from 'better-sqlite3';

// Tables in creation order; dropped in the reverse order on a reset. Times are UTC ISO texts,
// flags are 0/1, lists and records are JSON texts.
const TABLES: [name: string, definition: string][] = [
  ['meta', `key TEXT PRIMARY KEY, value TEXT NOT NULL`],
  [
    'enterprises',
    `id INTEGER PRIMARY KEY,
     name TEXT NOT NULL,
     group_id INTEGER,
     logo TEXT,
     country TEXT NOT NULL,
     timezone TEXT NOT NULL,
     has_dispatcher INTEGER NOT NULL DEFAULT 0,
     has_petty_cash INTEGER,
     route_optimization INTEGER NOT NULL DEFAULT 0,
     drivers_lock_service INTEGER NOT NULL DEFAULT 0,
     dispatch_settings TEXT NOT NULL DEFAULT '{}',
     disabled INTEGER NOT NULL DEFAULT 0`,
  ],
  [
    'drivers',
    `id INTEGER PRIMARY KEY,
     enterprise_id INTEGER NOT NULL REFERENCES enterprises(id),
     email TEXT NOT NULL DEFAULT '',
     rut TEXT,
     dni TEXT,
     first_name TEXT NOT NULL,
     last_name TEXT NOT NULL,
     driver_type TEXT NOT NULL DEFAULT 'driver',
     phone TEXT,
     photo TEXT,
     external_photo_url TEXT,
     rfid_n TEXT,
     password_hash TEXT NOT NULL,
     change_password_required INTEGER NOT NULL DEFAULT 0,
     is_idt_disabled INTEGER NOT NULL DEFAULT 0,
     idt_disabled_reasons TEXT NOT NULL DEFAULT '[]',
     disabled_until TEXT,
     driver_licence_expirance TEXT,
     last_login TEXT,
     session_id TEXT,
     disabled INTEGER NOT NULL DEFAULT 0,
     removed INTEGER NOT NULL DEFAULT 0`,
  ],
  [
    'vehicles',
    `id INTEGER PRIMARY KEY,
     plate TEXT NOT NULL UNIQUE,
     enterprise_id INTEGER NOT NULL REFERENCES enterprises(id)`,
  ],
  [
    'vehicle_drivers',
    `vehicle_id INTEGER NOT NULL REFERENCES vehicles(id),
     driver_id INTEGER NOT NULL REFERENCES drivers(id),
     PRIMARY KEY (vehicle_id, driver_id)`,
  ],
  [
    // The identification device (IDT) or GPS tracker (LAU) installed in a vehicle.
    'vehicle_devices',
    `vehicle_id INTEGER PRIMARY KEY REFERENCES vehicles(id),
     name TEXT,
     bluetooth_id TEXT NOT NULL,
     imei TEXT NOT NULL,
     password TEXT,
     brand_name TEXT NOT NULL DEFAULT '',
     model TEXT NOT NULL DEFAULT '',
     year INTEGER NOT NULL DEFAULT 0,
     is_idt_disabled INTEGER NOT NULL DEFAULT 0,
     idt_disabled_reasons TEXT NOT NULL DEFAULT '[]'`,
  ],
  [
    // A vehicle's documents in the media store; `file` is a path that begins "files/".
    'vehicle_files',
    `id INTEGER PRIMARY KEY,
     vehicle_id INTEGER NOT NULL REFERENCES vehicles(id),
     file TEXT NOT NULL,
     date TEXT NOT NULL`,
  ],
  [
    // What sets a company apart from the common case: claims its tokens leave out (companies
    // from before a feature existed), and whether it gets the provider's contacts.
    'enterprise_options',
    `enterprise_id INTEGER PRIMARY KEY REFERENCES enterprises(id),
     omitted_claims TEXT NOT NULL DEFAULT '[]',
     provider_contacts INTEGER NOT NULL DEFAULT 1`,
  ],
  [
    'contacts',
    `id INTEGER PRIMARY KEY,
     enterprise_id INTEGER REFERENCES enterprises(id),
     group_key TEXT NOT NULL,
     name TEXT NOT NULL,
     phone TEXT NOT NULL,
     drivers_app_visible INTEGER NOT NULL DEFAULT 1`,
  ],
  [
    'sessions',
    `id TEXT PRIMARY KEY,
     driver_id INTEGER NOT NULL REFERENCES drivers(id),
     device_info TEXT,
     created_at TEXT NOT NULL`,
  ],
  [
    'requests',
    `id INTEGER PRIMARY KEY,
     method TEXT NOT NULL,
     path TEXT NOT NULL,
     query TEXT NOT NULL DEFAULT '',
     driver_id INTEGER,
     status INTEGER,
     created_at TEXT NOT NULL`,
  ],
  [
    'device_registrations',
    `id INTEGER PRIMARY KEY,
     driver_id INTEGER NOT NULL REFERENCES drivers(id),
     email TEXT,
     first_name TEXT,
     last_name TEXT,
     driver_type TEXT,
     device_token TEXT NOT NULL,
     created_at TEXT NOT NULL`,
  ],
  [
    'driver_requests',
    `id INTEGER PRIMARY KEY,
     enterprise_id INTEGER NOT NULL REFERENCES enterprises(id),
     group_id INTEGER,
     rut TEXT NOT NULL UNIQUE,
     first_name TEXT NOT NULL,
     last_name TEXT NOT NULL,
     phone TEXT NOT NULL,
     email TEXT NOT NULL,
     created_at TEXT NOT NULL`,
  ],
  [
    'petty_cash',
    `id INTEGER PRIMARY KEY,
     driver_id INTEGER NOT NULL REFERENCES drivers(id),
     current INTEGER NOT NULL DEFAULT 1,
     created_at TEXT NOT NULL`,
  ],
  [
    'given_money',
    `id INTEGER PRIMARY KEY,
     petty_cash_id INTEGER NOT NULL REFERENCES petty_cash(id),
     amount REAL NOT NULL,
     state TEXT NOT NULL DEFAULT 'created',
     datetime TEXT NOT NULL,
     accepted_at TEXT`,
  ],
  [
    'expenses',
    `id INTEGER PRIMARY KEY,
     petty_cash_id INTEGER NOT NULL REFERENCES petty_cash(id),
     amount REAL NOT NULL,
     amount_text TEXT NOT NULL,
     description TEXT NOT NULL DEFAULT '',
     state TEXT NOT NULL DEFAULT 'pending',
     reason TEXT,
     datetime TEXT NOT NULL,
     photo TEXT,
     photo_name TEXT,
     photo_type TEXT,
     photo_size INTEGER,
     document_type TEXT,
     invoice TEXT,
     created_at TEXT NOT NULL`,
  ],
  [
    // A provisional password sent by the recovery, waiting to be used once: until then the
    // driver's own password stands too.
    'provisional_passwords',
    `driver_id INTEGER PRIMARY KEY REFERENCES drivers(id),
     password_hash TEXT NOT NULL,
     expires_at TEXT NOT NULL`,
  ],
  [
    // Every uploaded file a driver has kept on the sandbox (visit ends, receipts), by size: the
    // driver's share of the disk.
    'driver_uploads',
    `id INTEGER PRIMARY KEY,
     driver_id INTEGER NOT NULL REFERENCES drivers(id),
     file TEXT NOT NULL,
     bytes INTEGER NOT NULL,
     created_at TEXT NOT NULL`,
  ],
  [
    'password_recoveries',
    `id INTEGER PRIMARY KEY,
     driver_id INTEGER NOT NULL REFERENCES drivers(id),
     plate TEXT NOT NULL,
     created_at TEXT NOT NULL`,
  ],
  // Each change of a driver's e-mail address: a password recovery does not go to an address
  // changed in the last day (a stolen session could otherwise take the account for good).
  [
    'email_changes',
    `id INTEGER PRIMARY KEY,
     driver_id INTEGER NOT NULL REFERENCES drivers(id),
     old_email TEXT NOT NULL,
     new_email TEXT NOT NULL,
     changed_at TEXT NOT NULL`,
  ],
  [
    // The range and faults of the vehicles' virtual devices, by MAC address (12 hexadecimal
    // digits) or IMEI; a device without a row is in range and answers as it should. A row with
    // a `kind` ("idt" or "lau") is a device of its own, whatever the vehicles say.
    'virtual_devices',
    `address TEXT PRIMARY KEY,
     kind TEXT,
     password TEXT,
     model TEXT,
     in_range INTEGER NOT NULL DEFAULT 1,
     fault TEXT NOT NULL DEFAULT 'none'`,
  ],
  [
    'device_writes',
    `id INTEGER PRIMARY KEY,
     address TEXT NOT NULL,
     characteristic TEXT NOT NULL,
     data TEXT NOT NULL,
     created_at TEXT NOT NULL`,
  ],
  [
    // The client TMS's trips by driver RUT; result "OK" with a plate and trip reference, or one
    // of the TMS's own texts ("SIN VIAJE ASIGNADO").
    'tms_trips',
    `rut TEXT PRIMARY KEY,
     result TEXT NOT NULL,
     patente TEXT,
     hr TEXT`,
  ],
  // A visit: the record the app reads, kept as JSON, with the columns used to pick visits.
  [
    'dispatches',
    `id INTEGER PRIMARY KEY,
     enterprise_id INTEGER NOT NULL REFERENCES enterprises(id),
     driver_id INTEGER NOT NULL REFERENCES drivers(id),
     last_driver_id INTEGER,
     copilot_id INTEGER,
     record TEXT NOT NULL`,
  ],
  // Every PATCH of a visit as received: its parts in order (files by name, size and digest).
  [
    'dispatch_updates',
    `id INTEGER PRIMARY KEY,
     dispatch_id INTEGER NOT NULL,
     driver_id INTEGER,
     status INTEGER NOT NULL,
     parts TEXT NOT NULL,
     created_at TEXT NOT NULL`,
  ],
  [
    'dispatch_confirmations',
    `id INTEGER PRIMARY KEY,
     driver_id INTEGER NOT NULL,
     dispatches_ids TEXT NOT NULL,
     created_at TEXT NOT NULL`,
  ],
  // Positions posted to the provider's event intake, as received.
  [
    'position_events',
    `id INTEGER PRIMARY KEY,
     plate TEXT NOT NULL,
     body TEXT NOT NULL,
     created_at TEXT NOT NULL`,
  ],
  // How many events of each unit the intake took for each minute of the events' own times.
  [
    'position_event_minutes',
    `plate TEXT NOT NULL,
     minute INTEGER NOT NULL,
     events INTEGER NOT NULL,
     PRIMARY KEY (plate, minute)`,
  ],
  // What the app posted to the error webhook, as sent.
  [
    'error_reports',
    `id INTEGER PRIMARY KEY,
     body TEXT NOT NULL,
     created_at TEXT NOT NULL`,
  ],
  // The first answer to each Idempotency-Key a driver sent, given again to its repeats; `body`
  // is the JSON text as it was sent.
  [
    'idempotent_answers',
    `driver_id INTEGER NOT NULL,
     key TEXT NOT NULL,
     method TEXT NOT NULL,
     path TEXT NOT NULL,
     status INTEGER NOT NULL,
     body TEXT NOT NULL,
     created_at TEXT NOT NULL,
     PRIMARY KEY (driver_id, key)`,
  ],
];

// Safe on every start: tables added later appear in an existing data file.
export function createSchema(db: Database): void {
  for (const [name, definition] of TABLES) {
    db.exec(`CREATE TABLE IF NOT EXISTS ${name} (${definition})`);
  }
}

export function dropSchema(db: Database): void {
  for (const [name] of [...TABLES].reverse()) {
    db.exec(`DROP TABLE IF EXISTS ${name}`);
  }
}
