import type { SecretsFacility } from './types';

export type { SecretsFacility } from './types';

// A browser has no keystore: the secrets sit in localStorage, beside the stored state, readable by
// anyone with access to the browser's profile.
const secrets: SecretsFacility = {
  getSecret: async (name) => window.localStorage.getItem(name),
  setSecret: async (name, value) => window.localStorage.setItem(name, value),
  deleteSecret: async (name) => window.localStorage.removeItem(name),
};

export const { getSecret, setSecret, deleteSecret } = secrets;
