import { openApp as openAppOnPlatform } from '@/platform/appOpener';
import { openUrl as openOnPlatform } from '@/platform/urlOpener';

import { mlog } from './mlog';

// The kinds of address the app opens: web pages, mail and phone links, the two app stores and
// the messenger. Anything else (javascript:, data:, file:, intent: …) would run script in the
// web build's page or reach into the device, so it never reaches the platform.
const OPENABLE_SCHEMES = new Set(['https:', 'http:', 'mailto:', 'tel:', 'itms-apps:', 'market:', 'quenlix:']);

/** The address's scheme when the app may open it, else null. */
export function openableScheme(url: unknown): string | null {
  if (typeof url !== 'string' || url.trim() === '') return null;
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  const scheme = parsed.protocol.toLowerCase();
  if (!OPENABLE_SCHEMES.has(scheme)) return null;
  return scheme;
}

function refused(url: string): false {
  // only the kind is logged: the address itself may carry a token
  const kind = /^\s*([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase() ?? 'unparsable';
  mlog('url', `refused an address of kind ${kind}`);
  return false;
}

/** Opens an outside address; resolves to false when it was refused or could not be opened. */
export async function openUrl(url: string): Promise<boolean> {
  if (!openableScheme(url)) return refused(url);
  return openOnPlatform(url.trim());
}

/**
 * Opens another app by its address (the messenger's scheme); resolves to false when it was
 * refused or no app took it, which in a browser is known only by the page keeping its focus.
 */
export async function openAppUrl(url: string): Promise<boolean> {
  if (!openableScheme(url)) return refused(url);
  return openAppOnPlatform(url.trim());
}
