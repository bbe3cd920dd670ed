import { call, delay, put, race, select } from 'typed-redux-saga';

import { getSettings } from '@/config';
import type { DriverClaims } from '@/features/auth/claims';
import { captureError } from '@/platform/crashReporting';
import { removeKeptFolder } from '@/platform/files';
import { showToast } from '@/platform/toast';
import { callApi, type ApiClient, type ApiResponse } from '@/services/api';
import type { RootState } from '@/store/rootReducer';

import { buildEndForm, endState } from '../endForm/endForm';
import { sendErrorToSlack } from '../errorReport';
import { deliveriesGet, deliveryEnded, deliveryEndedUnhold, findDispatchIndex } from '../slice';
import type { EndParams } from '../types';
import { elapsed } from './clock';
import { visitLabel } from './entryName';
import { endAnswer, keepsPause, refusalMessage, serviceState } from './finalAnswer';
import { listedOutcome } from './listedEnds';
import {
  outboxProgress,
  outboxRecordRemoved,
  outboxRecordSet,
  outboxSending,
  outboxSettled,
} from './outboxSlice';
import { removeRecord, saveRecord } from './outboxStorage';
import { formsWaiting } from './outboxSession';
import {
  arrivedToast,
  CONFLICT_REPORT,
  CONFLICT_TOAST,
  refusedToast,
  sentWithoutToast,
} from './outboxTexts';
import type { OutboxRecord } from './types';

const toast = (text: string, long = false) => call(showToast, text, { long });

function* report(response: unknown, params: unknown) {
  const claims: DriverClaims = yield* select((state: RootState) => state.user.data ?? {});
  yield* call(sendErrorToSlack, 'Finalizar despacho', response as never, params, claims);
}

function* save(entry: OutboxRecord) {
  const durable: boolean = yield* call(saveRecord, entry);
  yield* put(outboxRecordSet(entry, durable));
}

// The visit moves to the managed section with what the service holds of it.
export function* moveVisit(entry: OutboxRecord, ended: EndParams) {
  const pending: RootState['traceability']['pendingDispatches'] = yield* select(
    (state: RootState) => state.traceability.pendingDispatches,
  );
  const [tour, index] = findDispatchIndex(pending, entry.deliveryId);
  if (index !== -1) yield* put(deliveryEnded(tour, index, ended));
  else yield* put(deliveryEndedUnhold(entry.deliveryId, ended));
}

// What a request shows of its progress, as the outbox list reads it.
interface Progress {
  at: number;
  sent: number;
  total: number | null;
  received: number;
}

const CHECK_EVERY = 500;

// The slowest uplink an end is still given time for: 16 kB/s (about 128 kbit/s).
const SLOWEST_UPLINK = 16000;

// Gives the request up (and returns) once nothing has gone out or come in for the HTTP
// time-out: a slow uplink may take minutes over a large end, and that is fine while it moves.
// What counts as gone out is what the phone's network stack took, and it takes a great deal at
// once into its buffers (a whole end, on some links), which then drain unseen: once the whole
// body has been taken, the answer is awaited for the time-out plus as long as the body takes at
// the slowest uplink. It also tells the list how far the end is.
function* watchProgress(id: string, progress: Progress, controller: AbortController) {
  const timeout = getSettings().httpTimeout;
  let shown = -1;
  while (true) {
    yield* delay(CHECK_EVERY);
    const share = progress.total ? Math.min(1, progress.sent / progress.total) : 0;
    const allowed =
      share >= 1 && progress.total ? timeout + (progress.total / SLOWEST_UPLINK) * 1000 : timeout;
    if (elapsed() - progress.at > allowed) {
      controller.abort();
      return;
    }
    const percent = Math.floor(share * 100);
    if (percent !== shown) {
      shown = percent;
      yield* put(outboxProgress(id, share));
    }
  }
}

// The service's answer, or none when the request stopped progressing and was given up.
function* patch(api: ApiClient, entry: OutboxRecord, form: FormData) {
  const controller = new AbortController();
  const progress: Progress = { at: elapsed(), sent: 0, total: null, received: 0 };
  const { response } = yield* race({
    response: callApi([
      api.traceability.patchDelivery,
      entry.deliveryId,
      form,
      {
        idempotencyKey: entry.key,
        signal: controller.signal,
        onProgress: ({ sent, total, received }: Omit<Progress, 'at'>) => {
          if (sent !== progress.sent || received !== progress.received) progress.at = elapsed();
          Object.assign(progress, { sent, total, received });
        },
      },
    ]),
    stalled: call(watchProgress, entry.id, progress, controller),
  });
  return response as ApiResponse<unknown> | undefined;
}

// One try of one end. The record says, before the end goes out, that a try is out without an
// answer; the end stays in the outbox until the service has answered it on its merits. The
// files it names are checked now, and one that can no longer be read is left out.
export function* sendEnd(api: ApiClient, given: OutboxRecord) {
  yield* put(outboxSending(given.id, true));
  let settled: ReturnType<typeof outboxSettled> = outboxSettled(given.id, 'waiting');
  try {
    const lostBefore = given.unanswered === true;
    const entry: OutboxRecord = { ...given, unanswered: true };
    if (!lostBefore) yield* save(entry);
    const { form, parts, missing } = yield* call(
      buildEndForm,
      entry.params,
      entry.position,
      entry.id,
    );
    const response: ApiResponse<unknown> | undefined = yield* patch(api, entry, form);
    const substate = String(entry.params.substate ?? '');
    const answer = response
      ? endAnswer(response, { state: endState(substate), substate, unanswered: lostBefore })
      : 'retry';
    const now: OutboxRecord | undefined = yield* select(
      (state: RootState) => state.outbox.records[entry.id],
    );
    // The driver may have discarded it meanwhile: nothing is written back then.
    const base = now ?? entry;

    if (answer === 'delivered' || answer === 'alreadyDelivered') {
      yield* moveVisit(entry, {
        ...listedOutcome(entry.params),
        ...(missing.length > 0 ? { proof_missing: missing } : {}),
        on_hold: false,
      });
      yield* call(removeRecord, entry.id);
      yield* call(removeKeptFolder, entry.id);
      yield* put(outboxRecordRemoved(entry.id));
      // An end the list showed as waiting: the driver is told it has arrived.
      if (!formsWaiting.has(entry.id)) yield* toast(arrivedToast(visitLabel(entry)));
      if (missing.length > 0) yield* toast(sentWithoutToast(entry.visit.code, missing), true);
      settled = outboxSettled(entry.id, 'delivered');
      return;
    }
    if (answer === 'conflict') {
      const held = (response && serviceState(response)) ?? { state: '', substate: '' };
      yield* moveVisit(entry, { ...listedOutcome(entry.params), ...held, on_hold: false });
      if (now) {
        yield* save({
          ...base,
          status: 'conflict',
          conflict: held,
          unanswered: false,
          tries: base.tries + 1,
          missing,
        });
      }
      yield* call(report, response, { msg: CONFLICT_REPORT, ...held });
      yield* toast(CONFLICT_TOAST, true);
      settled = outboxSettled(entry.id, 'conflict');
      return;
    }
    if (answer === 'refused' && response) {
      const message = refusalMessage(response);
      if (now) {
        yield* save({
          ...base,
          status: 'refused',
          unanswered: false,
          tries: base.tries + 1,
          missing,
          refusal: {
            status: typeof response.status === 'number' ? response.status : 0,
            message,
          },
        });
      }
      yield* call(report, response, parts);
      yield* toast(refusedToast(message), true);
      // The list shows again what the service holds of the visit.
      yield* put(deliveriesGet(false));
      settled = outboxSettled(entry.id, 'refused');
      return;
    }
    if (now) yield* save({ ...base, unanswered: true, tries: base.tries + 1, missing });
    settled = outboxSettled(entry.id, 'waiting', keepsPause(response));
  } catch (error) {
    yield* call(captureError, error);
  } finally {
    yield* put(outboxSending(given.id, false));
    yield* put(settled);
  }
}
