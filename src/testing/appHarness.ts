import type { Action, Middleware } from 'redux';

import { setSettingsForTests } from '@/config';
import { startUpRouted } from '@/lib/startUp';
import { create } from '@/services/api';
import { createAppStore } from '@/app/store/createStore';

import { appSettings } from '../../sandbox/appSettings';

export interface SeenAction {
  action: Action<string> & Record<string, any>;
  at: number;
}

// The real store with its real workers, talking to the server at `origin`, with every action
// recorded as the workers see it.
export function startTestApp(origin: string, settings: Record<string, string> = {}) {
  // The workers run as they do once the first screen is up.
  startUpRouted();
  setSettingsForTests(appSettings(origin, { MOVILARIA_HTTP_TIMEOUT: '2000', ...settings }));
  const seen: SeenAction[] = [];
  const observe: Middleware = () => (next) => (action) => {
    seen.push({ action: action as SeenAction['action'], at: Date.now() });
    return next(action);
  };
  const api = create();
  const app = createAppStore(api, observe);
  const ofType = (type: string) => seen.filter(({ action }) => action.type === type);
  const until = async (check: () => boolean, timeout = 10000) => {
    const started = Date.now();
    while (!check()) {
      if (Date.now() - started > timeout) throw new Error('condition not met in time');
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  };
  const rehydrated = () => until(() => app.store.getState().rehydrate.rehydrated);
  const stop = () => app.task.cancel();
  return { ...app, api, seen, ofType, until, rehydrated, stop };
}
