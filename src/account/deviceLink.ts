import { API_URL } from '@/core/config';
import { endpoints } from '@/core/endpoints';
import { setToken, storeLinkedUser } from '@/core/session';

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

/**
 * The hand-off token a scanned code holds: an address gives the value of its query key `token`
 * (scheme, host and path play no part), any other text is the token itself. Null when there is
 * none. Read by hand: React Native's URL has no working query parser.
 */
export function handoffTokenFrom(scanned: string): string | null {
  const text = scanned.trim();
  if (!/^[a-z][a-z0-9+.-]*:/i.test(text)) return text === '' ? null : text;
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
 * The whole link, as the scanner and the browser's link page run it: the exchange, then the new
 * session token under `authToken` and the account record under `userData`. Resolves to the record.
 */
export async function linkDevice(handoffToken: string): Promise<unknown> {
  const linked = await exchangeHandoff(handoffToken);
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
