import { secureStorage } from '@/platform/storage';

import { API_URL } from './config';

export { API_URL };

export const STORAGE_KEYS = { token: 'authToken', user: 'user', userData: 'userData' } as const;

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
const etagCache = new Map<string, CacheEntry>();

function remember(key: string, entry: CacheEntry) {
  if (!etagCache.has(key) && etagCache.size >= ETAG_CACHE_LIMIT) {
    const oldest = etagCache.keys().next().value;
    if (oldest !== undefined) etagCache.delete(oldest);
  }
  etagCache.set(key, entry);
}

/** The keys held by the ETag cache, oldest first (for diagnostics and tests). */
export function etagCacheKeys(): string[] {
  return [...etagCache.keys()];
}

export async function getToken(): Promise<string | null> {
  try {
    return await secureStorage.getItem(STORAGE_KEYS.token);
  } catch {
    return null;
  }
}

export async function setToken(token: string): Promise<void> {
  try {
    await secureStorage.setItem(STORAGE_KEYS.token, token);
  } catch {
    // a token that cannot be stored leaves the member logged out; nothing to report
  }
}

export async function clearToken(): Promise<void> {
  etagCache.clear();
  try {
    await secureStorage.deleteItem(STORAGE_KEYS.token);
  } catch {
    // ignored: the next read fails the same way and counts as logged out
  }
}

export type HomeNavigator = { navigate: (route: 'Home') => void };

export async function logout(navigation?: HomeNavigator): Promise<void> {
  await clearToken();
  try {
    await secureStorage.deleteItem(STORAGE_KEYS.user);
  } catch {
    // ignored
  }
  navigation?.navigate('Home');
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

async function request<T>(method: Method, path: string, body?: unknown, isForm = false): Promise<Envelope<T>> {
  const headers: Record<string, string> = {};
  const token = await getToken();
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
    // no-store: the browser's own HTTP cache would otherwise revalidate behind our
    // back and turn a 304 into a 200, so this cache must be the only one.
    response = await fetch(API_URL + path, { method, headers, body: payload, cache: 'no-store' });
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
