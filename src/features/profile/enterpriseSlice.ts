/*
 * Holds the enterprise's contact groups: contactsSet replaces them and enterpriseReset returns to
 * the empty start state.
 */
import { actionCreator, createReducer, merge, on, record } from '@/store/actions';

import type { ContactGroups } from './contacts';

export interface EnterpriseState {
  contacts: ContactGroups;
}

export const INITIAL_ENTERPRISE_STATE: Readonly<EnterpriseState> = record({ contacts: {} });

export const contactsGet = actionCreator('contactsGet');
export const contactsSet = actionCreator('contactsSet', (contacts: ContactGroups) => ({
  contacts,
}));
export const enterpriseReset = actionCreator('enterpriseReset');

/**
 * contactsGet has no case here, so the earlier contacts stay in place until the worker answers
 * with contactsSet.
 */
export const enterpriseReducer = createReducer<Readonly<EnterpriseState>>(
  INITIAL_ENTERPRISE_STATE,
  on(contactsSet, (state, { contacts }) => merge(state, { contacts })),
  on(enterpriseReset, () => INITIAL_ENTERPRISE_STATE),
);
