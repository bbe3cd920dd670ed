import { useCallback, useMemo } from 'react';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import type { RootState } from '@/store/rootReducer';

import {
  driverVehiclesGet,
  extraVehiclesGet,
  extraVehiclesSet,
  needToFetchVehiclesSet,
  vehicleIdentified,
  vehiclesToShowSet,
  vehiclesWithAccessGet,
} from './slice';
import { vehiclesListData, type Vehicle } from './vehicles';

export function useIdentification() {
  const dispatch = useDispatch();
  const state = useSelector((root: RootState) => root.identification, shallowEqual);
  const { vehiclesToShow, extraVehicles, vehiclesWithAccess } = state;
  const listData = useMemo(
    () => vehiclesListData(vehiclesToShow, extraVehicles, vehiclesWithAccess),
    [vehiclesToShow, extraVehicles, vehiclesWithAccess],
  );
  const getDriverVehicles = useCallback(
    (shown?: Vehicle[], onFinish?: (uuids?: string[]) => void) =>
      dispatch(driverVehiclesGet(shown, onFinish)),
    [dispatch],
  );
  const getExtraVehicles = useCallback(
    (macs: string[]) => dispatch(extraVehiclesGet(macs)),
    [dispatch],
  );
  const getVehiclesWithAccess = useCallback(
    (onFinish?: () => void) => dispatch(vehiclesWithAccessGet(onFinish)),
    [dispatch],
  );
  const setVehiclesToShow = useCallback(
    (list: Vehicle[]) => dispatch(vehiclesToShowSet(list)),
    [dispatch],
  );
  const setExtraVehicles = useCallback(
    (list: Vehicle[]) => dispatch(extraVehiclesSet(list)),
    [dispatch],
  );
  const setNeedToFetchVehicles = useCallback(
    (isNeeded: boolean) => dispatch(needToFetchVehiclesSet(isNeeded)),
    [dispatch],
  );
  const setIdentified = useCallback(
    (plate: string | null) => dispatch(vehicleIdentified(plate)),
    [dispatch],
  );
  return {
    ...state,
    setIdentified,
    vehiclesListData: listData,
    getDriverVehicles,
    getExtraVehicles,
    getVehiclesWithAccess,
    setVehiclesToShow,
    setExtraVehicles,
    setNeedToFetchVehicles,
  };
}
