/**
 * Small secrets of the signed-in driver (the sign-in token, the stored password), kept apart from
 * the stored state. Names are letters, digits, ".", "-" and "_".
 */
export interface SecretsFacility {
  /** Null when nothing is kept under the name. */
  getSecret(name: string): Promise<string | null>;
  /** Keeps `value` under the name, replacing what was kept there. */
  setSecret(name: string, value: string): Promise<void>;
  /** Nothing happens when nothing is kept under the name. */
  deleteSecret(name: string): Promise<void>;
}
