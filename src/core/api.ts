import { fetchOptions } from '@/platform/fetchOptions';

import { API_URL } from './config';
import { endpoints } from './endpoints';
import { getToken } from './tokenStore';

export { API_URL };

export type Envelope<T = unknown> = {
  ok: boolean;
  status: number;
  data: T | null;
  notModified?: true;
};

type CacheEntry = { etag: string; data: unknown };

export const ETAG_CACHE_LIMIT = 48;

// A Map keeps insertion order, and set() on an existing key keeps its place: a refresh
// must not move an entry to the back, so removal follows the order of first insertion.
// A full cache makes room before every store, even when the key is already held.
const etagCache = new Map<string, CacheEntry>();

function remember(key: string, entry: CacheEntry) {
  if (etagCache.size >= ETAG_CACHE_LIMIT) {
    const oldest = etagCache.keys().next().value;
    if (oldest !== undefined) etagCache.delete(oldest);
  }
  etagCache.set(key, entry);
}

/** The keys held by the ETag cache, oldest first (for diagnostics and tests). */
export function etagCacheKeys(): string[] {
  return [...etagCache.keys()];
}

/** Only the session empties the cache (when the token is cleared). */
export function clearEtagCache(): void {
  etagCache.clear();
}

function isRefusal(data: unknown): boolean {
  return typeof data === 'object' && data !== null && (data as { ok?: unknown }).ok === false;
}

function parseBody(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return { raw: text };
  }
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

// Requests a visitor makes too: their 401 is a refusal of what was sent (a wrong password, a used
// link code), never word that the stored session has ended.
const VISITOR_PATHS: ReadonlySet<string> = new Set(
  [
    endpoints.login,
    endpoints.signup,
    endpoints.forgotPassword,
    endpoints.handoffExchange,
    endpoints.options,
    endpoints.supportFaq,
    endpoints.supportTickets,
    endpoints.appUpdate,
    endpoints.clientLog,
  ].map((endpoint) => endpoint.path),
);

/** Whether a 401 to this path, sent with the stored token, means that the session has ended. */
export function endsSessionOn401(path: string): boolean {
  return !VISITOR_PATHS.has(path.split('?')[0]);
}

/** Ends the session of `token` if it is still the stored one; true when it did. */
type SessionEndedHandler = (token: string) => Promise<boolean>;
let sessionEndedHandler: SessionEndedHandler | null = null;

/**
 * The session module is told here when the service answers 401 to a member request sent with the
 * stored token. When that ended the session, the request never settles: the screen that made it
 * belonged to the session that is gone (the app has opened the login screen in its place), so
 * nothing of it may still report a failure or change what is shown.
 */
export function reportSessionEndTo(handler: SessionEndedHandler | null): void {
  sessionEndedHandler = handler;
}

/** What the caller of a request that ended the session waits for: nothing ever comes. */
export function sessionGone<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}

async function request<T>(
  method: Method,
  path: string,
  body?: unknown,
  isForm = false,
  asToken?: string,
): Promise<Envelope<T>> {
  const headers: Record<string, string> = {};
  const token = asToken ?? (await getToken());
  if (token) headers.Authorization = `Bearer ${token}`;

  const key = `${method} ${path}`;
  const cached = method === 'GET' ? etagCache.get(key) : undefined;
  if (cached) headers['If-None-Match'] = cached.etag;

  let payload: string | FormData | undefined;
  if (body !== undefined && body !== null) {
    if (isForm) {
      payload = body as FormData;
    } else {
      headers['Content-Type'] = 'application/json';
      payload = JSON.stringify(body);
    }
  }

  let response: Response;
  try {
    response = await fetch(API_URL + path, { ...fetchOptions, method, headers, body: payload });
  } catch {
    return { ok: false, status: 0, data: { error: 'network' } as T };
  }

  if (response.status === 304) {
    const entry = etagCache.get(key);
    if (entry) return { ok: true, status: 304, data: entry.data as T, notModified: true };
    return { ok: false, status: 304, data: null };
  }

  // A failure while reading the body is not an envelope: it reaches the caller.
  const data = parseBody(await response.text());

  const etag = method === 'GET' ? response.headers.get('ETag') : null;
  if (etag) remember(key, { etag, data });

  // A token the caller holds itself (a session being ended) is not the stored session.
  if (response.status === 401 && token && asToken === undefined && endsSessionOn401(path) && sessionEndedHandler) {
    const ended = await sessionEndedHandler(token).catch((error: unknown) => {
      console.warn('[api] ending the session failed:', error);
      return false;
    });
    if (ended) return sessionGone();
  }

  const ok = response.status >= 200 && response.status <= 299 && !isRefusal(data);
  return { ok, status: response.status, data: data as T };
}

export const api = {
  get: <T = unknown>(path: string) => request<T>('GET', path),
  post: <T = unknown>(path: string, body?: object) => request<T>('POST', path, body),
  postForm: <T = unknown>(path: string, form: FormData) => request<T>('POST', path, form, true),
  put: <T = unknown>(path: string, body: object) => request<T>('PUT', path, body),
  del: <T = unknown>(path: string) => request<T>('DELETE', path),
};

/** A request made with a token the caller holds, not the stored one (a session being ended, a log-in being checked); its 401 ends no session. */
export function requestWithToken<T = unknown>(token: string, method: Method, path: string): Promise<Envelope<T>> {
  return request<T>(method, path, undefined, false, token);
}
