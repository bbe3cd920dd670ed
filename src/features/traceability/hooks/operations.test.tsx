import { act } from '@testing-library/react-native';

import { traceabilityTexts } from '@/config/constants';
import { userSet } from '@/store/user';
import { renderRecorded } from '@/testing/recordingStore';

import {
  dispatchesSet,
  dispatchGet,
  dispatchSet,
  settingsGet,
  settingsSet,
  transferRequest,
} from '../slice';
import type { Dispatch } from '../types';
import {
  useNearbyVisits,
  useTransferDraft,
  useVisitLists,
  useVisitSettings,
  useVisitsFetching,
} from './fields';
import {
  useConfirmVisits,
  useEndVisit,
  useGetVisit,
  useGetVisits,
  useGetVisitSettings,
  useStartVisits,
  useTransferActions,
} from './operations';

const visit = (id: number, latitude: number): Dispatch => ({
  id,
  code: `DSP-${id}`,
  latitude,
  longitude: -70.6,
  state: 'confirmed',
});

interface Seen {
  operations: unknown[];
  getSettings: () => unknown;
  nearby: (visit: Dispatch) => Dispatch[];
}

// Reads the day as a screen would, so that it redraws on every change, and keeps what each
// drawing was handed.
function Probe({ seen }: { seen: Seen[] }) {
  useVisitLists();
  useTransferDraft();
  useVisitsFetching();
  useVisitSettings();
  const transfer = useTransferActions();
  seen.push({
    operations: [
      useGetVisits(),
      useStartVisits(),
      useEndVisit(),
      useConfirmVisits(),
      useGetVisit(),
      transfer,
      ...Object.values(transfer),
    ],
    getSettings: useGetVisitSettings(),
    nearby: useNearbyVisits(),
  });
  return null;
}

describe('visit operations', () => {
  it('keep their identity while the day changes', () => {
    const seen: Seen[] = [];
    const { store } = renderRecorded(<Probe seen={seen} />);
    const changes = [
      dispatchesSet([visit(1, -33.4)], [], false, true, [], 1),
      settingsSet({ change_route: true }, traceabilityTexts('dispatch')),
      dispatchGet(1),
      dispatchSet({ id: 1 }),
      transferRequest([1], { id: 102 }),
    ];
    for (const change of changes) {
      act(() => {
        store.dispatch(change);
      });
    }
    expect(seen).toHaveLength(changes.length + 1);
    const [first] = seen;
    for (const drawing of seen) {
      drawing.operations.forEach((operation, index) =>
        expect(operation).toBe(first.operations[index]),
      );
    }
  });

  it('act on the company signed in now and on the visits pending now', () => {
    const seen: Seen[] = [];
    const { store, lastOf } = renderRecorded(<Probe seen={seen} />);
    const signIn = (enterpriseId: number) =>
      act(() => {
        store.dispatch(userSet({ id: 101, enterprise_id: enterpriseId }, 'token', 'demo', null));
      });

    signIn(7);
    act(() => void seen.at(-1)?.getSettings());
    expect(lastOf(settingsGet.type)?.enterpriseId).toBe(7);
    signIn(9);
    act(() => void seen.at(-1)?.getSettings());
    expect(lastOf(settingsGet.type)?.enterpriseId).toBe(9);

    const here = visit(1, -33.4);
    expect(seen.at(-1)?.nearby(here)).toEqual([]);
    act(() => {
      store.dispatch(dispatchesSet([here, visit(2, -33.4001)], [], false, false, [], 2));
    });
    expect(
      seen
        .at(-1)
        ?.nearby(here)
        .map((near) => near.id),
    ).toEqual([2]);
  });
});
