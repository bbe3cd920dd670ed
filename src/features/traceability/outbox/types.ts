import type { EndPosition } from '../endForm/endForm';
import type { EndParams } from '../types';

/**
 * A visit end from the moment the driver confirms it until the service has answered it on its
 * merits (or the driver discards it).
 */
export interface OutboxRecord {
  /** Names the end and the folder of its files; never changes. */
  id: string;
  /**
   * The Idempotency-Key of its tries: the same for every automatic retry, a new one when the
   * driver sends it again after a refusal (the service may replay the first answer of a key).
   */
  key: string;
  /** The visit it ends. */
  deliveryId: number | string;
  /**
   * The driver who made it: it is sent only under that driver's sign-in. Empty for an end an
   * older version held while nobody was signed in: it goes to the next driver who signs in.
   */
  owner: string;
  /**
   * The end as made, its signature and photos as references to kept files (as given while the
   * record is still being made).
   */
  params: EndParams;
  /** Where the phone was at the end, when the company asks for it and a fix came in time. */
  position: EndPosition | null;
  /** When the driver confirmed it (ISO 8601): the outbox lists and sends ends in this order. */
  madeAt: string;
  /** What the list showed of the visit, so the outbox can name it without the list. */
  visit: { code?: string | null; client_name?: string | null };
  /**
   * 'waiting' until an answer on the merits; 'refused' when the service refused it in its own
   * words (the driver may correct it, send it again or discard it); 'conflict' when the service
   * already holds the visit finished by someone else: never sent again, kept until discarded.
   */
  status: 'waiting' | 'refused' | 'conflict';
  /** How many times it was sent; the pause before the next try grows with it. */
  tries: number;
  /**
   * A try under the current key went out and no answer on its merits came back: a later
   * "already finished" with this end's own outcome is this end having arrived.
   */
  unanswered?: boolean;
  /**
   * Written at the driver's confirmation, before the position and the copies of its files: the
   * app run that is completing it. An end being made is never sent beside its completion.
   */
  makingIn?: string;
  /** Keys of the kept files (signature and photos). */
  files: string[];
  /** The service's refusal of the last try: its HTTP status and its words. */
  refusal?: { status: number; message: string };
  /** What the service holds of a visit finished otherwise. */
  conflict?: { state: string; substate: string };
  /** Proof that could no longer be read when it was last sent ("firma", "foto 2"). */
  missing?: string[];
}

export type OutboxStatus = OutboxRecord['status'];

/** What became of an end the driver confirmed, as the form learns it. */
export type EndOutcome = 'sent' | 'held' | 'refused' | 'conflict';
