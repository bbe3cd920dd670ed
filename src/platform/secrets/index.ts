import * as SecureStore from 'expo-secure-store';

import type { SecretsFacility } from './types';

export type { SecretsFacility } from './types';

// The platform's keystore (iOS Keychain, Android Keystore). Readable once the phone has been
// unlocked after starting, so that a start in the background (position reports) still finds the
// session; kept on this phone only, never in a backup or on a new phone.
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

const secrets: SecretsFacility = {
  getSecret: (name) => SecureStore.getItemAsync(name, OPTIONS),
  setSecret: (name, value) => SecureStore.setItemAsync(name, value, OPTIONS),
  deleteSecret: (name) => SecureStore.deleteItemAsync(name, OPTIONS),
};

export const { getSecret, setSecret, deleteSecret } = secrets;
