/*
 * Answers contactsGet by fetching the enterprise's contacts and putting them into the store, with
 * both outcomes ending in contactsSet.
 */
import { put } from 'typed-redux-saga';

import { callApi, isSuccess, successData } from '@/services/api';
import { latest } from '@/store/registration';
import type { ApiClient } from '@/services/api';

import { contactGroupsOf } from './contacts';
import { contactsGet, contactsSet } from './enterpriseSlice';

// A failed fetch drops the earlier list, so the shell hides the emergency tab.
export function* getContacts(api: ApiClient) {
  const response = yield* callApi([api.enterprise.getEnterpriseContacts]);
  if (isSuccess(response)) {
    // The raw answer is narrowed to lists of records before it is stored; a success without a
    // usable record becomes an empty set of groups.
    yield* put(contactsSet(contactGroupsOf(successData(response))));
  } else {
    console.log('contacts fetch failed');
    yield* put(contactsSet({}));
  }
}

export function enterpriseGroup({ api }: { api: ApiClient }) {
  return [latest(contactsGet.type, getContacts, api)];
}
