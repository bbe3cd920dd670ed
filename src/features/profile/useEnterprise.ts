import { useCallback, useMemo } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import type { RootState } from '@/store/rootReducer';

import { emergencyNumbersOf, hasAnyContact } from './contacts';
import { contactsGet } from './enterpriseSlice';

export function useEnterprise() {
  const dispatch = useDispatch();
  const contacts = useSelector((state: RootState) => state.enterprise.contacts);
  const emergencyNumbers = useMemo(() => emergencyNumbersOf(contacts), [contacts]);
  const hasContacts = useMemo(() => hasAnyContact(emergencyNumbers), [emergencyNumbers]);
  const getContacts = useCallback(() => dispatch(contactsGet()), [dispatch]);
  return { contacts, emergencyNumbers, hasContacts, getContacts };
}
