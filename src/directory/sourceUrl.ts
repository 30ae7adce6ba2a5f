import { openUrl } from '@/core/openUrl';

/**
 * A directory profile's address on its source site, when it is a web address. The service's
 * answer is outside input: a javascript: address would run script in the web build's page, so
 * anything but http and https counts as no address at all.
 */
export function webAddress(url: string | null | undefined): string | null {
  if (typeof url !== 'string' || url.trim() === '') return null;
  try {
    const { protocol } = new URL(url.trim());
    return protocol === 'http:' || protocol === 'https:' ? url.trim() : null;
  } catch {
    return null;
  }
}

/** Opens a source profile outside the app; false when it is no web address or could not be opened. */
export async function openSourceProfile(url: string): Promise<boolean> {
  const address = webAddress(url);
  return address === null ? false : openUrl(address);
}
