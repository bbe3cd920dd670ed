import { actionCreator } from './actions';

// The sign-in session as every layer sees it. The auth feature keeps its state and runs its
// workers; the API client asks for a new sign-in or a sign-out through these actions.

export const logout = actionCreator('logout');
export const reloginRequest = actionCreator('reloginRequest');
export const reloginSuccess = actionCreator('reloginSuccess');
export const reloginFailure = actionCreator('reloginFailure', (error: string) => ({ error }));

// Why the service ended the session: the company disabled (403), a sign-in on another phone
// (409), the driver disabled or deleted (410). The driver is told why; the sign-out follows.
export type SessionRejection = 'companyDisabled' | 'otherDevice' | 'driverDisabled';

export const sessionRejected = actionCreator('sessionRejected', (reason: SessionRejection) => ({
  reason,
}));
