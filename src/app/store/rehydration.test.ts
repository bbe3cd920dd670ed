import { runSaga } from 'redux-saga';

import { settingsGet } from '@/features/traceability/slice';
import { afterStartUp } from '@/lib/startUp';
import type { ApiClient } from '@/services/api';

import { rehydrated } from './rehydration';

jest.mock('@/lib/startUp', () => ({ afterStartUp: jest.fn() }));

const SIGNED_IN = { token: 'stored-token', data: { enterprise_id: 7 } };
const SIGNED_OUT = { token: null, data: {} };

// Runs the restoration worker over a user record the test can change, with the end of start-up
// in the test's hands.
function restore(user: { token: string | null; data: object }) {
  let upNow: () => void = () => undefined;
  jest.mocked(afterStartUp).mockReturnValue(new Promise<void>((resolve) => (upNow = resolve)));
  const state = { user };
  const dispatched: unknown[] = [];
  const api = { setToken: jest.fn() } as unknown as ApiClient;
  const done = runSaga(
    { getState: () => state, dispatch: (action) => dispatched.push(action) },
    rehydrated,
    api,
  ).toPromise();
  const firstScreenUp = async () => {
    upNow();
    await done;
  };
  return { state, dispatched, api, firstScreenUp };
}

describe('restoration with a stored sign-in', () => {
  beforeEach(() => jest.clearAllMocks());

  it('gives the token back at once and asks for the settings once the first screen is up', async () => {
    const { dispatched, api, firstScreenUp } = restore(SIGNED_IN);
    expect(api.setToken).toHaveBeenCalledWith('stored-token');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(dispatched).toEqual([]);
    await firstScreenUp();
    expect(dispatched).toEqual([settingsGet(7)]);
  });

  it('asks for nothing when the driver signed out before the first screen was up', async () => {
    const { state, dispatched, firstScreenUp } = restore(SIGNED_IN);
    state.user = SIGNED_OUT;
    await firstScreenUp();
    expect(dispatched).toEqual([]);
  });

  it('waits for nothing without a stored sign-in', async () => {
    const { dispatched, api } = restore(SIGNED_OUT);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(api.setToken).not.toHaveBeenCalled();
    expect(afterStartUp).not.toHaveBeenCalled();
    expect(dispatched).toEqual([]);
  });
});
