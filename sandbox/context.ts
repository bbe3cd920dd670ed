import type { Database } from 'better-sqlite3';

import type { SandboxConfig } from './config';
import type { DeviceHub } from './devices/hub';

// An e-mail the real service would have sent; kept in memory only, never written to disk.
export interface SentMail {
  to: string;
  subject: string;
  text: string;
  sent_at: string;
}

export interface SandboxContext {
  db: Database;
  config: SandboxConfig;
  mailbox: SentMail[];
  // The vehicles' virtual Bluetooth devices.
  devices: DeviceHub;
}

declare module 'fastify' {
  interface FastifyInstance {
    sandbox: SandboxContext;
  }
}
