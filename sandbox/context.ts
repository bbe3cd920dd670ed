import type { Database } from 'better-sqlite3';

import type { SandboxConfig } from './config';
import type { DeviceHub } from './devices/hub';
import type { UploadQuota } from './lib/uploadQuota';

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
  // Each driver's share of the uploads kept.
  uploadQuota: UploadQuota;
  // Removes every uploaded file (visit ends and receipts): a reset of the data.
  clearUploads(): void;
}

declare module 'fastify' {
  interface FastifyInstance {
    sandbox: SandboxContext;
  }
}
