import type { StorageFacility } from './types';

export type { StorageFacility } from './types';

// localStorage answers at once; the promises keep the phone's contract. A browser that refuses
// storage (private mode, quota) rejects, as the phone's storage does on failure.
export const storage: StorageFacility = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  removeItem: async (key) => window.localStorage.removeItem(key),
};
