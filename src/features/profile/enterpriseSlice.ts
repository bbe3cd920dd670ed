import { actionCreator, createReducer, merge, on, record } from '@/store/actions';

export interface EnterpriseState {
  contacts: Record<string, unknown>;
}

export const INITIAL_ENTERPRISE_STATE: Readonly<EnterpriseState> = record({ contacts: {} });

export const contactsGet = actionCreator('contactsGet');
export const contactsSet = actionCreator('contactsSet', (contacts: Record<string, unknown>) => ({
  contacts,
}));
export const enterpriseReset = actionCreator('enterpriseReset');

export const enterpriseReducer = createReducer<Readonly<EnterpriseState>>(
  INITIAL_ENTERPRISE_STATE,
  on(contactsSet, (state, { contacts }) => merge(state, { contacts })),
  on(enterpriseReset, () => INITIAL_ENTERPRISE_STATE),
);
