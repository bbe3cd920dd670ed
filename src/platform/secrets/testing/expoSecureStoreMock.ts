// expo-secure-store has no native side under Jest: a map in memory stands in for the keystore.
// It outlives a re-import of the app's modules (jest.isolateModules), as the keystore outlives a
// restart. `keystoreForTests` lets a test look inside or empty it.
const shared = globalThis as { secureStoreMock?: Map<string, string> };
export const keystoreForTests = (shared.secureStoreMock ??= new Map<string, string>());

const VALID_KEY = /^[\w.-]+$/;
function checked(key: string): string {
  if (!VALID_KEY.test(key)) throw new Error(`Invalid key provided to SecureStore: ${key}`);
  return key;
}

export const AFTER_FIRST_UNLOCK = 0;
export const AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY = 1;
export const WHEN_UNLOCKED = 5;

export async function getItemAsync(key: string): Promise<string | null> {
  return keystoreForTests.get(checked(key)) ?? null;
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  if (typeof value !== 'string') throw new Error('Values must be strings');
  keystoreForTests.set(checked(key), value);
}

export async function deleteItemAsync(key: string): Promise<void> {
  keystoreForTests.delete(checked(key));
}
