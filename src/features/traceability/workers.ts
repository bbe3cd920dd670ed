import { all, call, put, select, take } from 'typed-redux-saga';

import {
  DELIVERY_OPEN_STATES,
  DELIVERY_PENDING_SUBSTATE,
  DELIVERY_PROCESSING_STATE,
  traceabilityTexts,
  TRACEABILITY_DISPATCH_TYPE,
} from '@/config/constants';
import { callApi, isSuccess, serviceRecord, successData } from '@/services/api';
import type { DriverClaims } from '@/features/auth/claims';
import { showToast } from '@/platform/toast';
import type { ApiClient, ApiResponse } from '@/services/api';
import { latest } from '@/store/registration';
import type { RootState } from '@/store/rootReducer';
import { workerCrashed } from '@/store/workerCrash';
import { getCurrentPosition } from '@/platform/location/position';

import { analyzeDispatches } from './day/analyzeDispatches';
import { sendErrorToSlack } from './errorReport';
import { generatePlate } from './day/helpers';
import { sameId } from './day/sections';
import {
  deliveriesConfirm,
  deliveriesGet,
  deliveriesStart,
  deliveriesStarted,
  deliveryArrived,
  dispatchesSet,
  dispatchGet,
  dispatchSet,
  dispatchUnread,
  fetchingReset,
  settingsGet,
  settingsGetFailure,
  settingsGetSuccess,
  settingsSet,
  transferFinalize,
  transferReset,
} from './slice';
import type { Dispatch, VisitSettings } from './types';

const selectClaims = (state: RootState): DriverClaims => state.user.data ?? {};
const selectSettings = (state: RootState): VisitSettings => state.traceability.settings ?? {};
const isOpenState = (state: unknown) =>
  typeof state === 'string' && DELIVERY_OPEN_STATES.includes(state);
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const toast = (text: string, long = false) => call(showToast, text, { long });
function* report(label: string, response: unknown, params: unknown) {
  const claims: DriverClaims = yield* select(selectClaims);
  yield* call(sendErrorToSlack, label, response as never, params, claims);
}

// The next settings outcome, whichever request produced it; a settings worker that threw is one.
const settingsOutcome = (action: { type: string; trigger?: unknown }) =>
  action.type === settingsGetSuccess.type ||
  action.type === settingsGetFailure.type ||
  (action.type === workerCrashed.type && action.trigger === settingsGet.type);

function* settingsFirst() {
  const claims: DriverClaims = yield* select(selectClaims);
  yield* put(settingsGet(claims.enterprise_id));
  yield* take(settingsOutcome);
}

export function* getDeliveries(
  api: ApiClient,
  { mustGetSettingsFirst, told }: ReturnType<typeof deliveriesGet>,
) {
  if (mustGetSettingsFirst === true) yield* settingsFirst();
  const response = yield* callApi([api.traceability.getDeliveries, { page: 1 }]);
  const settings: VisitSettings = yield* select(selectSettings);
  const body = successData(response);
  if (!isRecord(body) || !Array.isArray(body.dispatches)) {
    yield* toast('No fue posible actualizar las visitas', true);
    yield* put(fetchingReset());
    return;
  }
  if (told) yield* toast('Visitas actualizadas');
  const claims: DriverClaims = yield* select(selectClaims);
  // A visit whose end is still in the outbox is listed from the outbox (see listedEnds).
  const analyzed = analyzeDispatches(
    body.dispatches,
    claims.id,
    claims.route_optimization,
    settings,
  );
  const total =
    typeof body.total === 'number' && Number.isInteger(body.total)
      ? body.total
      : body.dispatches.length;
  yield* put(
    dispatchesSet(
      analyzed.pending,
      analyzed.managed,
      analyzed.grouped,
      analyzed.trackingDevice,
      analyzed.toConfirm,
      total,
    ),
  );
}

const isKnown = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

function startForm(visit: Dispatch, options: Record<string, unknown>, notify: boolean): FormData {
  const form = new FormData();
  form.append('state', DELIVERY_PROCESSING_STATE);
  form.append('substate', DELIVERY_PENDING_SUBSTATE);
  if (isKnown(options?.sourceLatitude) && isKnown(options?.sourceLongitude)) {
    form.append('lat', String(options.sourceLatitude));
    form.append('lon', String(options.sourceLongitude));
  }
  form.append('notificate', notify ? 'true' : 'false');
  return form;
}

// The visit id from the request path; a result that carries no request (a form refused before
// it was sent, a sign-out) is the visit it was made for.
function idFromPath(response: ApiResponse<unknown>, visit: Dispatch): string {
  const url = String(response.config?.url ?? '');
  const at = url.indexOf('dispatches/');
  const id = at === -1 ? '' : decodeURIComponent(url.slice(at + 'dispatches/'.length));
  return id !== '' ? id : String(visit.id);
}

export function* startDeliveries(
  api: ApiClient,
  { dispatches, options, onSuccess }: ReturnType<typeof deliveriesStart>,
) {
  const visits = (Array.isArray(dispatches) ? dispatches : []).filter(
    (visit) => visit && visit.id !== undefined && visit.id !== null,
  );
  const seen = new Set<string>();
  const forms = visits.map((visit) => {
    const email = visit.contacts?.email;
    const repeated = typeof email === 'string' && email !== '' && seen.has(email);
    if (typeof email === 'string' && email !== '') seen.add(email);
    return startForm(visit, options ?? {}, !repeated);
  });
  const responses = yield* all(
    visits.map((visit, index) => callApi([api.traceability.patchDelivery, visit.id, forms[index]])),
  );
  const started: Record<string, { state: string; substate: string }> = {};
  const failed: string[] = [];
  let lastFailure: ApiResponse<unknown> | undefined;
  let alreadyFinished = false;
  for (const [index, response] of responses.entries()) {
    try {
      const id = idFromPath(response, visits[index]);
      if (isSuccess(response)) {
        started[id] = { state: DELIVERY_PROCESSING_STATE, substate: DELIVERY_PENDING_SUBSTATE };
        continue;
      }
      failed.push(id);
      lastFailure = response;
      const body = serviceRecord(response);
      if (typeof body?.state === 'string' && typeof body.substate === 'string') {
        started[id] = { state: body.state, substate: body.substate };
        if (!isOpenState(body.state)) alreadyFinished = true;
      }
    } catch (error) {
      yield* report('Iniciar visita', response, String(error));
    }
  }
  if (failed.length > 0) yield* report('Iniciar visita', lastFailure, failed);
  if (alreadyFinished) yield* put(deliveriesGet(false));
  else yield* put(deliveriesStarted(started));
  if (Object.keys(started).length === 0) {
    yield* toast('Ocurrió un error al iniciar la(s) visita(s), intentelo nuevamente.', true);
    yield* put(deliveriesGet(false));
  }
  if (onSuccess) yield* call(onSuccess);
}

export function* getSettings(api: ApiClient, { enterpriseId }: ReturnType<typeof settingsGet>) {
  const response = yield* callApi([api.traceability.getSettings, enterpriseId]);
  const data = successData(response);
  const received = isRecord(data) ? data.dispatch_settings : undefined;
  if (isRecord(received)) {
    // The service's settings as they come; only the type has a default.
    const settings = {
      ...received,
      type: received.type ?? TRACEABILITY_DISPATCH_TYPE,
    } as VisitSettings;
    yield* put(settingsSet(settings, traceabilityTexts(settings.type)));
    yield* put(settingsGetSuccess());
  } else {
    yield* put(settingsGetFailure());
    yield* toast(
      'No fue posible consultar las configuraciones de visitas, intente nuevamente.',
      true,
    );
  }
}

export function* confirmDeliveries(api: ApiClient) {
  const toConfirm: Dispatch[] = yield* select(
    (state: RootState) => state.traceability.dispatchesToConfirm,
  );
  if (Array.isArray(toConfirm) && toConfirm.length > 0) {
    const ids = toConfirm.map((visit) => visit.id);
    const response = yield* callApi([api.traceability.confirmDeliveries, ids.join(',')]);
    if (!isSuccess(response)) {
      yield* settingsFirst();
      const settings: VisitSettings = yield* select(selectSettings);
      if (settings.confirm_step) {
        yield* report('Confirmar visita', response, { dispatches_ids: ids });
        yield* toast('Hubo un error al confirmar las visitas, intente nuevamente.');
      }
    }
  }
  yield* put(deliveriesGet(false));
}

export function* getDispatch(api: ApiClient, { dispatchId }: ReturnType<typeof dispatchGet>) {
  const response = yield* callApi([api.traceability.getDispatch, dispatchId]);
  const visit = successData(response);
  if (isRecord(visit)) {
    yield* put(dispatchSet(visit));
  } else {
    yield* toast('No fue posible consultar los datos de la visita, intente nuevamente.');
    yield* put(dispatchUnread(dispatchId));
  }
}

// Records the hand-over of the visits this phone asked to give, to the driver it asked: the
// saved transfer decides, and visits named by the caller beyond it are never touched.
export function* finalizeTransfer(
  api: ApiClient,
  { selectedDispatches, driverId, onSuccess, onFailure }: ReturnType<typeof transferFinalize>,
) {
  const saved: RootState['traceability']['transfer'] = yield* select(
    (state: RootState) => state.traceability.transfer,
  );
  const asked = Array.isArray(selectedDispatches) ? selectedDispatches : [];
  const savedIds = Array.isArray(saved?.selectedDispatches) ? saved.selectedDispatches : [];
  const savedDriver = saved?.driver as { id?: unknown } | null | undefined;
  const ids = sameId(savedDriver?.id, driverId)
    ? asked.filter((id) => savedIds.some((chosen) => sameId(chosen, id)))
    : [];
  if (ids.length === 0) {
    yield* report('Traspaso de visitas 2', undefined, { dispatches: ids, toDriverId: driverId });
    yield* toast('No se pudo efectuar el traspaso, intente nuevamente.');
    if (onFailure) yield* call(onFailure);
    return;
  }
  const fix: Awaited<ReturnType<typeof getCurrentPosition>> = yield* call(getCurrentPosition);
  const form = new FormData();
  form.append('state', 'transfer');
  form.append('substate', 'transfer');
  if (fix) {
    form.append('lat', String(fix.coords.latitude));
    form.append('lon', String(fix.coords.longitude));
  }
  form.append('driver_id', String(driverId));
  form.append('imei', generatePlate({ id: driverId }));
  const responses: ApiResponse<unknown>[] = [];
  for (const id of ids) {
    responses.push(yield* callApi([api.traceability.patchDelivery, id, form]));
  }
  const failures = responses.filter((response) => !isSuccess(response));
  if (responses.length > failures.length) {
    if (failures.length > 0) {
      yield* toast('Algunos traspasos no se pudieron efectuar.');
      yield* report('Traspaso de visitas 1', failures[0], {
        dispatches: ids,
        toDriverId: driverId,
        rejectedRequest: failures.length,
      });
    }
    yield* put(transferReset());
    if (onSuccess) yield* call(onSuccess);
    return;
  }
  yield* report('Traspaso de visitas 2', responses[0], { dispatches: ids, toDriverId: driverId });
  yield* toast('No se pudo efectuar el traspaso, intente nuevamente.');
  if (onFailure) yield* call(onFailure);
}

export function* arrive(api: ApiClient, { deliveryId }: ReturnType<typeof deliveryArrived>) {
  yield* callApi([api.traceability.deliveryArrived, deliveryId as never]);
}

export function traceabilityGroup({ api }: { api: ApiClient }) {
  return [
    latest(deliveriesGet.type, getDeliveries, api),
    latest(deliveriesStart.type, startDeliveries, api),
    latest(settingsGet.type, getSettings, api),
    latest(deliveryArrived.type, arrive, api),
    latest(deliveriesConfirm.type, confirmDeliveries, api),
    latest(dispatchGet.type, getDispatch, api),
    latest(transferFinalize.type, finalizeTransfer, api),
  ];
}
