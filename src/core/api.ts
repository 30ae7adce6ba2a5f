import { fetchOptions } from '@/platform/fetchOptions';

import { API_URL, requestTimeLimitMs } from './config';
import { endpoints } from './endpoints';
import { deviceConnected, reportAnswered } from './online';
import { getToken } from './tokenStore';

export { API_URL };

/**
 * Why no answer came: the device could not send (offline), the time limit passed, or the answer
 * broke off; `notSent`: an action that needs the service was not sent because the app is offline.
 */
export type NoAnswer = 'offline' | 'timeout' | 'dropped' | 'notSent';

export type Envelope<T = unknown> = {
  ok: boolean;
  status: number;
  data: T | null;
  notModified?: true;
  /** Set with status 0: why no answer arrived. */
  noAnswer?: NoAnswer;
  /** The `Retry-After` header in seconds, when the answer carried one. */
  retryAfter?: number;
};

/**
 * What a caller may add to a request: `signal` aborts it from outside (a query that is no longer
 * wanted; the request then rejects with the abort), `timeoutMs` replaces the time limit.
 */
export type RequestOptions = {
  signal?: AbortSignal;
  timeoutMs?: number;
  /**
   * A request other than a read is not sent while the device has no connection: it ends at once as not
   * sent (the member reads "You're offline — this needs a connection.") and changes nothing.
   * True for the few that are sent anyway (a log-out, which changes nothing here either way).
   */
  sendOffline?: boolean;
};

/** The envelope of an action not sent because the app is offline. */
function notSent<T>(): Envelope<T> {
  return { ok: false, status: 0, data: { error: 'network' } as T, noAnswer: 'notSent' };
}

/** Tells the online state whether this request got an answer (any status) or none at all. */
function heard<T>(envelope: Envelope<T>): Envelope<T> {
  reportAnswered(envelope.status !== 0);
  return envelope;
}

const heldOffline = (method: Method, options: RequestOptions) => method !== 'GET' && options.sendOffline !== true && !deviceConnected();

/** Every request is given up after this long; a photo upload gets longer. */
export const REQUEST_TIME_LIMIT_MS = 15_000;
export const UPLOAD_TIME_LIMIT_MS = 60_000;

/** Whether `error` is the abort of a request that its caller no longer wanted. */
export function isCancelled(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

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

/** `Retry-After` as whole seconds (a number of seconds or an HTTP date), or undefined. */
function retryAfterOf(value: string | null, now = Date.now()): number | undefined {
  if (value === null || value.trim() === '') return undefined;
  const seconds = Number(value);
  if (Number.isFinite(seconds)) return seconds >= 0 ? Math.ceil(seconds) : undefined;
  const at = Date.parse(value);
  return Number.isNaN(at) ? undefined : Math.max(0, Math.ceil((at - now) / 1000));
}

class Cancelled extends Error {
  name = 'AbortError';
}

/**
 * A limit on one request: its signal aborts the fetch at the time limit or when the caller's signal
 * aborts; `guard` races any step of the request (the fetch, the body read) against that, because a
 * fetch that ignores its signal (or a body that stops half-way) must still end.
 */
function limitFor(options: RequestOptions, defaultMs: number) {
  const controller = new AbortController();
  let reason: 'timeout' | 'cancelled' | null = null;
  let fail: ((error: Error) => void) | null = null;
  const aborted = new Promise<never>((_resolve, reject) => {
    fail = reject;
  });
  aborted.catch(() => undefined);
  const stop = (why: 'timeout' | 'cancelled') => {
    if (reason) return;
    reason = why;
    controller.abort();
    fail?.(new Cancelled(why));
  };
  const timer = setTimeout(() => stop('timeout'), options.timeoutMs ?? requestTimeLimitMs(defaultMs));
  const outside = options.signal;
  const onOutsideAbort = () => stop('cancelled');
  if (outside?.aborted) stop('cancelled');
  else outside?.addEventListener('abort', onOutsideAbort);
  return {
    signal: controller.signal,
    reason: () => reason,
    guard: <T>(step: Promise<T>) => Promise.race([step, aborted]),
    done: () => {
      clearTimeout(timer);
      outside?.removeEventListener('abort', onOutsideAbort);
    },
  };
}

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
  options: RequestOptions = {},
): Promise<Envelope<T>> {
  if (heldOffline(method, options)) return notSent();
  const limit = limitFor(options, isForm ? UPLOAD_TIME_LIMIT_MS : REQUEST_TIME_LIMIT_MS);
  try {
    return heard(await send<T>(method, path, body, isForm, asToken, limit));
  } finally {
    limit.done();
  }
}

async function send<T>(
  method: Method,
  path: string,
  body: unknown,
  isForm: boolean,
  asToken: string | undefined,
  limit: ReturnType<typeof limitFor>,
): Promise<Envelope<T>> {
  // A caller that stopped wanting the answer hears of it as a rejection (a query's cancel);
  // the time limit is an answer of its own: no answer came.
  const given = (why: NoAnswer): Envelope<T> => {
    if (limit.reason() === 'cancelled') throw new Cancelled('cancelled');
    return { ok: false, status: 0, data: { error: 'network' } as T, noAnswer: limit.reason() === 'timeout' ? 'timeout' : why };
  };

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
    response = await limit.guard(fetch(API_URL + path, { ...fetchOptions, method, headers, body: payload, signal: limit.signal }));
  } catch {
    return given('offline');
  }

  if (response.status === 304) {
    const entry = etagCache.get(key);
    if (entry) return { ok: true, status: 304, data: entry.data as T, notModified: true };
    return { ok: false, status: 304, data: null };
  }

  // A body that breaks off is not an envelope: it reaches the caller (the outcome of such a call is
  // "no answer", see `requestOutcome`); only the time limit, or the caller's abort, ends it here.
  let text: string;
  try {
    text = await limit.guard(response.text());
  } catch (error) {
    if (limit.reason() === null) throw error;
    return given('dropped');
  }
  const data = parseBody(text);
  const retryAfter = retryAfterOf(response.headers.get('Retry-After'));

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
  const envelope: Envelope<T> = { ok, status: response.status, data: data as T };
  if (retryAfter !== undefined) envelope.retryAfter = retryAfter;
  return envelope;
}

export const api = {
  get: <T = unknown>(path: string, options?: RequestOptions) => request<T>('GET', path, undefined, false, undefined, options),
  post: <T = unknown>(path: string, body?: object, options?: RequestOptions) =>
    request<T>('POST', path, body, false, undefined, options),
  /** A multipart body (a photo): its time limit is the upload's. */
  postForm: <T = unknown>(path: string, form: FormData, options?: RequestOptions) =>
    request<T>('POST', path, form, true, undefined, options),
  put: <T = unknown>(path: string, body: object, options?: RequestOptions) => request<T>('PUT', path, body, false, undefined, options),
  del: <T = unknown>(path: string, options?: RequestOptions) => request<T>('DELETE', path, undefined, false, undefined, options),
};

/** A request made with a token the caller holds, not the stored one (a session being ended, a log-in being checked); its 401 ends no session. */
export function requestWithToken<T = unknown>(
  token: string,
  method: Method,
  path: string,
  options?: RequestOptions,
): Promise<Envelope<T>> {
  return request<T>(method, path, undefined, false, token, options);
}

/**
 * A request sent straight to `url` with only the headers given (no token, no ETag cache, no
 * session handling), for the few calls that must not go through `api` (device linking), with the
 * same time limit and the same envelope.
 */
export async function directRequest<T = unknown>(
  url: string,
  init: { method: Method; headers?: Record<string, string>; body?: string },
  options: RequestOptions = {},
): Promise<Envelope<T>> {
  if (heldOffline(init.method, options)) return notSent();
  const limit = limitFor(options, REQUEST_TIME_LIMIT_MS);
  const given = (why: NoAnswer): Envelope<T> => {
    if (limit.reason() === 'cancelled') throw new Cancelled('cancelled');
    return { ok: false, status: 0, data: { error: 'network' } as T, noAnswer: limit.reason() === 'timeout' ? 'timeout' : why };
  };
  try {
    let response: Response;
    try {
      response = await limit.guard(fetch(url, { ...init, signal: limit.signal }));
    } catch {
      return heard(given('offline'));
    }
    let text: string;
    try {
      text = await limit.guard(response.text());
    } catch (error) {
      if (limit.reason() === null) throw error;
      return heard(given('dropped'));
    }
    const data = parseBody(text);
    const envelope: Envelope<T> = {
      ok: response.status >= 200 && response.status <= 299 && !isRefusal(data),
      status: response.status,
      data: data as T,
    };
    const retryAfter = retryAfterOf(response.headers.get('Retry-After'));
    if (retryAfter !== undefined) envelope.retryAfter = retryAfter;
    return heard(envelope);
  } finally {
    limit.done();
  }
}
