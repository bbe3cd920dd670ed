import { combineReducers } from 'redux';

import { authReducer } from '@/features/auth/slice';
import { identificationReducer } from '@/features/identification/slice';
import { pettyCashReducer } from '@/features/petty_cash/slice';
import { driverReducer } from '@/features/profile/driverSlice';
import { enterpriseReducer } from '@/features/profile/enterpriseSlice';
import { outboxReducer } from '@/features/traceability/outbox/outboxSlice';
import { traceabilityReducer } from '@/features/traceability/slice';

import { appReducer } from '@/store/app';
import { networkReducer } from '@/store/network';
import { rehydrateReducer } from '@/store/rehydrate';
import { userReducer } from '@/store/user';

// The slices, in the order the store combines them. The outbox is never persisted with the
// others: its records live in storage of their own, one record per end.
export const rootReducer = combineReducers({
  user: userReducer,
  auth: authReducer,
  app: appReducer,
  rehydrate: rehydrateReducer,
  traceability: traceabilityReducer,
  driver: driverReducer,
  identification: identificationReducer,
  pettyCash: pettyCashReducer,
  enterprise: enterpriseReducer,
  network: networkReducer,
  outbox: outboxReducer,
});
