import type { SecureStorage } from './storageTypes';

// The browser has no secure enclave: expo-secure-store ships no web implementation.
// localStorage is readable by any script on this origin and is kept on disk in the
// clear, so on the web the session token is only as safe as the page itself
// (no third-party scripts are loaded). Phones use the keychain / keystore instead.
const PREFIX = 'tovimera.';

export const secureStorage: SecureStorage = {
  async getItem(key) {
    return window.localStorage.getItem(PREFIX + key);
  },
  async setItem(key, value) {
    window.localStorage.setItem(PREFIX + key, value);
  },
  async deleteItem(key) {
    window.localStorage.removeItem(PREFIX + key);
  },
};
