/**
 * Secure key-value storage for a few short texts (the tokens). Each platform file
 * (secureStorage.native.ts, secureStorage.web.ts) provides `secureStorage`; this file only describes it for
 * the type checker, so callers import '@/platform/secureStorage' and the bundler picks the platform's file.
 */
export interface SecureStorage {
  /** The stored text, or null when there is none. Throws when storage cannot be read. */
  getItem(key: string): Promise<string | null>;
  /** Throws when the value could not be stored. */
  setItem(key: string, value: string): Promise<void>;
  /** Deleting a missing key is not an error. Throws when storage cannot be changed. */
  deleteItem(key: string): Promise<void>;
}

export declare const secureStorage: SecureStorage;
