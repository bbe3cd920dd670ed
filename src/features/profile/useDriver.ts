import { useCallback } from 'react';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import type { RootState } from '@/store/rootReducer';

import { deviceRegister, driversGet, updateDriverInfo } from './driverSlice';

export function useDriver() {
  const dispatch = useDispatch();
  const { drivers, driversDict, fetching } = useSelector(
    (state: RootState) => state.driver,
    shallowEqual,
  );
  const user = useSelector((state: RootState) => state.user.data);
  const getDrivers = useCallback(
    () => dispatch(driversGet({ enterprise_id: user.enterprise_id, full: false })),
    [dispatch, user],
  );
  const registerDevice = useCallback(
    (notifications: boolean) => dispatch(deviceRegister(user, notifications)),
    [dispatch, user],
  );
  const update = useCallback(
    (params: Record<string, unknown>, onSuccess?: () => void) =>
      dispatch(updateDriverInfo(params, onSuccess)),
    [dispatch],
  );
  return { drivers, driversDict, fetching, getDrivers, registerDevice, updateDriverInfo: update };
}
