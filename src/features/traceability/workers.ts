import type { SagaIterator } from 'redux-saga';
import { call, put } from 'redux-saga/effects';

import { traceabilityTexts, TRACEABILITY_DISPATCH_TYPE } from '@/config/constants';
import { callApi } from '@/features/auth/callApi';
import { showToast } from '@/platform/toast';
import type { ApiClient, ApiResponse } from '@/services/api';
import { latest } from '@/store/registration';

import { settingsGet, settingsGetFailure, settingsGetSuccess, settingsSet } from './slice';

export function* getSettings(
  api: ApiClient,
  { enterpriseId }: ReturnType<typeof settingsGet>,
): SagaIterator {
  const response: ApiResponse<any> = yield call(callApi, [
    api.traceability.getSettings,
    enterpriseId,
  ]);
  const received = response.ok ? response.data?.data?.dispatch_settings : undefined;
  if (received && typeof received === 'object') {
    const settings = { ...received, type: received.type ?? TRACEABILITY_DISPATCH_TYPE };
    yield put(settingsSet(settings, traceabilityTexts(settings.type)));
    yield put(settingsGetSuccess());
  } else {
    yield put(settingsGetFailure());
    yield call(
      showToast,
      'No fue posible consultar las configuraciones de visitas, intente nuevamente.',
      { long: true },
    );
  }
}

export function traceabilityGroup({ api }: { api: ApiClient }) {
  return [latest(settingsGet.type, getSettings, api)];
}
