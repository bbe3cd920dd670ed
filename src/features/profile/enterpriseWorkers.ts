import type { SagaIterator } from 'redux-saga';
import { call, put } from 'redux-saga/effects';

import { callApi } from '@/features/auth/callApi';
import { latest } from '@/store/registration';
import type { ApiClient, ApiResponse } from '@/services/api';

import { contactGroupsOf } from './contacts';
import { contactsGet, contactsSet } from './enterpriseSlice';

// A failed fetch drops the earlier list, so the shell hides the emergency tab.
export function* getContacts(api: ApiClient): SagaIterator {
  const response: ApiResponse<any> = yield call(callApi, [api.enterprise.getEnterpriseContacts]);
  if (response.ok) {
    const body: unknown = response.data;
    const data = typeof body === 'object' && body !== null ? (body as { data?: unknown }).data : {};
    yield put(contactsSet(contactGroupsOf(data)));
  } else {
    console.log('contacts fetch failed');
    yield put(contactsSet({}));
  }
}

export function enterpriseGroup({ api }: { api: ApiClient }) {
  return [latest(contactsGet.type, getContacts, api)];
}
