import { directRequest } from '@/core/api';
import { API_URL } from '@/core/config';
import { endpoints } from '@/core/endpoints';
import { failureLine } from '@/core/failureWords';
import { requestOutcome, type Failure, type Outcome } from '@/core/outcome';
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
 * Why a hand-off failed, in the member's words: the service's sentence for a used or expired code,
 * "Failed to link device" for a refusal without one; never a browser's message or a page's text
 * (a captive portal answers with HTML).
 */
export function handoffFailureLine(failure: Failure): string {
  if (failure.kind === 'notService' && failure.body === 'shape') return LINK_FAILED;
  if (failure.kind === 'refused' && failure.code === null && failure.status !== 429) return LINK_FAILED;
  return failureLine(failure, { fallback: LINK_FAILED });
}

/** POSTs `body` as JSON to a hand-off path, straight to the service and without a session token. */
function postHandoff<T>(
  path: string,
  body: object,
  read: (answer: Record<string, unknown>) => T | null,
  signal?: AbortSignal,
): Promise<Outcome<T>> {
  const request = directRequest(
    API_URL + path,
    { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) },
    { signal },
  );
  return requestOutcome(request, read);
}

function resultOf<T>(outcome: Outcome<T>): T {
  if (outcome.kind === 'confirmed') return outcome.data;
  throw new Error(handoffFailureLine(outcome));
}

/**
 * POST /api/handoff/exchange. Resolves to the new session token and the account record; throws
 * with the text to show when it fails.
 */
export async function exchangeHandoff(handoffToken: string, now = Date.now()): Promise<{ token: string; user: unknown }> {
  const outcome = await postHandoff(
    endpoints.handoffExchange.path,
    { handoff_token: handoffToken, device_id: `mobile-${now}` },
    (body) => (typeof body.token === 'string' && body.token !== '' ? { token: body.token, user: body.user ?? null } : null),
  );
  return resultOf(outcome);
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
 * visitor agrees; the token stays unused and nothing is stored. A used or expired token is refused
 * with the same sentence as the exchange (`handoffFailureLine`).
 */
export function previewHandoff(handoffToken: string, signal?: AbortSignal): Promise<Outcome<HandoffAccount>> {
  return postHandoff(
    endpoints.handoffPreview.path,
    { handoff_token: handoffToken },
    (body) =>
      typeof body.username === 'string' && body.username !== ''
        ? { username: body.username, displayName: typeof body.display_name === 'string' ? body.display_name : '' }
        : null,
    signal,
  );
}
