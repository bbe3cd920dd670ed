import type { EndPosition } from '../endForm';
import type { EndParams } from '../types';

// A visit end from the moment the driver confirms it until the service has answered it on its
// merits. Its id is also the key that makes its repeats harmless to the service.
export interface OutboxRecord {
  id: string;
  deliveryId: number | string;
  // The driver who made it: it is sent only under that driver's sign-in.
  owner: string;
  // The end as made, its signature and photos as references to kept files.
  params: EndParams;
  position: EndPosition | null;
  madeAt: string;
  // What the list showed of the visit, so the outbox can name it without the list.
  visit: { code?: string | null; client_name?: string | null };
  // 'waiting' until an answer on the merits; 'refused' when the service refused it in its own
  // words: kept, with its files, until the driver sends it again or discards it.
  status: 'waiting' | 'refused';
  tries: number;
  // Keys of the kept files (signature and photos).
  files: string[];
  refusal?: { status: number; message: string };
  // Proof that could no longer be read when it was last sent ("firma", "foto 2").
  missing?: string[];
}

export type OutboxStatus = OutboxRecord['status'];
