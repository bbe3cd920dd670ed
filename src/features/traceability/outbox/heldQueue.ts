import { call, put, select } from 'typed-redux-saga';

import { heldQueueCleared, type HeldAction } from '@/store/network';
import type { RootState } from '@/store/rootReducer';

import { keptFileKeys } from '../endForm/endForm';
import type { EndParams } from '../types';
import { loadRecords, saveRecord } from './outboxStorage';
import { signedInDriver } from './outboxSession';
import type { OutboxRecord } from './types';

// Ends held by an older version of the app (the queue inside the stored state), as records.
// Their ids are the same at every start, so a move interrupted halfway is simply done again.
// Its held id was its Idempotency-Key: it stays the key.
export function fromHeldQueue(queue: HeldAction[], signedIn: string | null): OutboxRecord[] {
  return queue.flatMap((held, index) => {
    const payload = held.payload as
      { deliveryId?: number | string; params?: EndParams } | undefined;
    if (!payload || payload.deliveryId === undefined) return [];
    const meta = held.meta ?? {};
    const owner = meta.driverId ?? signedIn;
    const params = payload.params ?? {};
    const id = meta.heldId ?? `stored-${index}-${String(payload.deliveryId)}`;
    return [
      {
        id,
        key: id,
        deliveryId: payload.deliveryId,
        // Nobody signed in: the end goes to the next driver who signs in on this phone.
        owner: owner === null || owner === undefined ? '' : String(owner),
        params,
        position: meta.position ?? null,
        madeAt: new Date(Date.UTC(2000, 0, 1) + index).toISOString(),
        visit: {},
        status: 'waiting' as const,
        tries: meta.attempts ?? 0,
        files: keptFileKeys(params),
      },
    ];
  });
}

// Moves the older version's queue into the outbox; the queue is cleared only once every one of
// its ends is saved where it survives a restart.
export function* moveHeldQueue() {
  const queue: HeldAction[] = yield* select((state: RootState) => state.network.actionQueue ?? []);
  if (queue.length === 0) return;
  const signedIn: string | null = yield* call(signedInDriver);
  const already: OutboxRecord[] = yield* call(loadRecords);
  const moved = new Set(already.map((entry) => entry.id));
  let allKept = true;
  for (const entry of fromHeldQueue(queue, signedIn)) {
    // Moved at an earlier start whose clearing did not happen: it may have gone on since.
    if (moved.has(entry.id)) continue;
    const durable: boolean = yield* call(saveRecord, entry);
    allKept = allKept && durable;
  }
  if (allKept) yield* put(heldQueueCleared());
}
