import { secureStorage } from '@/platform/storage';

// The three values the app keeps on the device. Only this module and the session read or write them.
export const STORAGE_KEYS = { token: 'authToken', user: 'user', userData: 'userData' } as const;

/** The stored session token, or null when there is none or storage cannot be read. */
export async function getToken(): Promise<string | null> {
  try {
    return await secureStorage.getItem(STORAGE_KEYS.token);
  } catch {
    return null;
  }
}
