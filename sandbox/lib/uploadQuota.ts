import type { Database } from 'better-sqlite3';

import { utcText } from './time';

// Each driver's share of the disk: the files kept for them (`driver_uploads`) and those of
// uploads still being read, which hold their bytes until they are kept or let go.
export interface UploadQuota {
  limitBytes: number;
  // One upload of one driver.
  begin(driverId: number): QuotaHold;
}

export interface QuotaHold {
  // Holds room for a file of `bytes`: false, and nothing held, when it would not fit.
  take(bytes: number): boolean;
  // The files of the upload were kept: they count from now on.
  keep(files: { file: string; bytes: number }[]): void;
  // The upload was refused or failed: its room is free again.
  release(): void;
}

export function createUploadQuota(db: Database, limitBytes: number): UploadQuota {
  const held = new Map<number, number>();
  const used = db.prepare(
    'SELECT COALESCE(SUM(bytes), 0) AS bytes FROM driver_uploads WHERE driver_id = ?',
  );
  const record = db.prepare(
    'INSERT INTO driver_uploads (driver_id, file, bytes, created_at) VALUES (?, ?, ?, ?)',
  );
  const change = (driverId: number, bytes: number) => {
    const total = (held.get(driverId) ?? 0) + bytes;
    if (total > 0) held.set(driverId, total);
    else held.delete(driverId);
  };

  return {
    limitBytes,
    begin(driverId) {
      let mine = 0;
      const release = () => {
        change(driverId, -mine);
        mine = 0;
      };
      return {
        take(bytes) {
          const { bytes: kept } = used.get(driverId) as { bytes: number };
          if (kept + (held.get(driverId) ?? 0) + bytes > limitBytes) return false;
          change(driverId, bytes);
          mine += bytes;
          return true;
        },
        keep(files) {
          const now = utcText(new Date());
          for (const { file, bytes } of files) record.run(driverId, file, bytes, now);
          release();
        },
        release,
      };
    },
  };
}
