import { getRandomValues } from 'expo-crypto';

// The phone's JavaScript engine has no crypto global; expo-crypto reads the system's source.
export function fillRandom(words: Uint32Array<ArrayBuffer>): void {
  getRandomValues(words);
}
