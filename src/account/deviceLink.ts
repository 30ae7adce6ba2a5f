import { API_URL } from '@/core/config';
import { endpoints } from '@/core/endpoints';
import { forgetAccount, getToken, setToken, storeLinkedUser } from '@/core/session';

export const INVALID_CODE = 'Invalid QR code. Make sure you scan the Tovimera QR code.';
export const LINK_FAILED = 'Failed to link device';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/** "scheme://host:port" of an address in lower case, with the default port left out; null for anything else. */
function originOf(address: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(address);
  // An address with a user part ("service@evil.test") names another host than it seems to.
  if (!match || match[2].includes('@')) return null;
  const scheme = match[1].toLowerCase();
  const [, host, port] = /^(.*?)(?::(\d*))?$/.exec(match[2].toLowerCase())!;
  return port && port !== DEFAULT_PORTS[scheme] ? `${scheme}://${host}:${port}` : `${scheme}://${host}`;
}

/**
 * True when a scanned address points at this app's own service. A code for any other host is
 * refused: a hand-off token is only ever issued by the service the app talks to.
 */
export function isServiceAddress(address: string): boolean {
  const origin = originOf(address);
  return origin !== null && origin === originOf(API_URL);
}

/**
 * The hand-off token a scanned code holds: an address of the service's own host gives the value
 * of its query key `token`, any other text is the token itself. Null when there is none, and for
 * an address of another host. Read by hand: React Native's URL has no working query parser.
 */
export function handoffTokenFrom(scanned: string): string | null {
  const text = scanned.trim();
  if (!/^[a-z][a-z0-9+.-]*:/i.test(text)) return text === '' ? null : text;
  if (!isServiceAddress(text)) return null;
  const query = text.split('#')[0].split('?').slice(1).join('?');
  for (const pair of query.split('&')) {
    const [key, ...rest] = pair.split('=');
    if (decode(key) === 'token') {
      const value = decode(rest.join('='));
      return value === '' ? null : value;
    }
  }
  return null;
}

/** A name to greet the linked member by: the display name, else the user name. */
export function linkedName(user: unknown): string {
  if (!isRecord(user)) return '';
  const display = typeof user.display_name === 'string' ? user.display_name : '';
  return display !== '' ? display : typeof user.username === 'string' ? user.username : '';
}

/**
 * POST /api/handoff/exchange, straight to the service and without a session token. Resolves to the
 * new session token and the account record; throws with the text to show when it fails.
 */
export async function exchangeHandoff(handoffToken: string, now = Date.now()): Promise<{ token: string; user: unknown }> {
  const response = await fetch(API_URL + endpoints.handoffExchange.path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ handoff_token: handoffToken, device_id: `mobile-${now}` }),
  });
  const body: unknown = JSON.parse(await response.text());
  const record = isRecord(body) ? body : {};
  if (response.status < 200 || response.status > 299) {
    throw new Error(typeof record.error === 'string' && record.error !== '' ? record.error : LINK_FAILED);
  }
  if (typeof record.token !== 'string' || record.token === '') throw new Error(LINK_FAILED);
  return { token: record.token, user: record.user ?? null };
}

/**
 * The whole link, as the scanner and the browser's link page run it: the exchange, then the
 * account the device had is forgotten (`forgetAccount`, which ends its session on the service too,
 * so it cannot be used from a copy of the old token, and leaves none of its records behind), then
 * the new session token goes under `authToken` and the account record under `userData`.
 * Resolves to the record.
 */
export async function linkDevice(handoffToken: string): Promise<unknown> {
  const linked = await exchangeHandoff(handoffToken);
  const previous = await getToken();
  if (previous !== null && previous !== linked.token) await forgetAccount();
  await setToken(linked.token);
  await storeLinkedUser(linked.user);
  return linked.user;
}

export type HandoffAccount = { username: string; displayName: string };

/**
 * POST /api/handoff/preview: the account a hand-off token would sign in to, asked before the
 * visitor agrees; the token stays unused and nothing is stored. Throws with the text to show when
 * the service refuses (a used or expired token gets the same sentence as the exchange).
 */
export async function previewHandoff(handoffToken: string): Promise<HandoffAccount> {
  const response = await fetch(API_URL + endpoints.handoffPreview.path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ handoff_token: handoffToken }),
  });
  const body: unknown = JSON.parse(await response.text());
  const record = isRecord(body) ? body : {};
  if (response.status < 200 || response.status > 299) {
    throw new Error(typeof record.error === 'string' && record.error !== '' ? record.error : LINK_FAILED);
  }
  if (typeof record.username !== 'string' || record.username === '') throw new Error(LINK_FAILED);
  return { username: record.username, displayName: typeof record.display_name === 'string' ? record.display_name : '' };
}
