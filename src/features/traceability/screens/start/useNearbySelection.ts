/*
 * Keeps which nearby visits are ticked, as a record from id text to boolean.
 */
import { useState } from 'react';

import type { Dispatch } from '../../types';

export const idOf = (dispatch: Dispatch) => String(dispatch.id);

// The nearby visits the driver may start along with this one, all chosen at first.
export function useNearbySelection(nearby: Dispatch[]) {
  // Filled on the first render only: a visit that joins the list later has no entry and counts as
  // not chosen until it is toggled or all are selected.
  const [selection, setSelection] = useState<Record<string, boolean>>(() =>
    Object.fromEntries(nearby.map((dispatch) => [idOf(dispatch), true])),
  );
  const selectAll = (selected: boolean) =>
    setSelection(Object.fromEntries(nearby.map((dispatch) => [idOf(dispatch), selected])));
  const toggle = (dispatch: Dispatch) =>
    setSelection((current) => ({ ...current, [idOf(dispatch)]: !current[idOf(dispatch)] }));
  return {
    selection,
    allSelected: nearby.every((dispatch) => selection[idOf(dispatch)]),
    chosen: () => nearby.filter((dispatch) => selection[idOf(dispatch)]),
    selectAll,
    toggle,
  };
}

export type NearbySelection = ReturnType<typeof useNearbySelection>;
