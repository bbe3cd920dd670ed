/** Reading sign-in tokens, and the encryption of the stored password. */
export interface CryptoFacility {
  /**
   * The payload of a JSON Web Token, without checking its signature. Throws on a malformed token.
   */
  decodeJwt<T>(token: string): T;
  /** AES in passphrase mode (OpenSSL's salted format, "U2FsdGVkX1..."). */
  encryptWithPassphrase(text: string, passphrase: string): Promise<string>;
  /** Null when the text was not encrypted with this passphrase. */
  decryptWithPassphrase(encrypted: string, passphrase: string): Promise<string | null>;
}
