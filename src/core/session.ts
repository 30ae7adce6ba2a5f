import { secureStorage } from '@/platform/storage';

import { clearEtagCache, reportSessionEndTo, requestWithToken, sessionGone } from './api';
import { endpoints } from './endpoints';
import { forgetKeptAnswers, keepAnswersFor, restoreKeptAnswers, stopKeeping } from './keptAnswers';
import { queryClient } from './queryClient';
import { getToken, STORAGE_KEYS as KEYS } from './tokenStore';

export { getToken, sessionGone };

/** The cached account record, as the user menu shows it. */
export type CachedUser = { id: number | null; username: string; display_name: string; approval_status: string };

export function toCachedUser(value: unknown): CachedUser | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return {
    id: typeof record.id === 'number' && Number.isFinite(record.id) ? record.id : null,
    username: text(record.username),
    display_name: text(record.display_name),
    approval_status: text(record.approval_status),
  };
}

const sessionListeners = new Set<() => void>();

/**
 * Calls `listener` whenever a session is stored or ended (log-in, a linked device, log-out),
 * so that what one member's session gathered in memory is not shown to the next. Returns the
 * function that stops listening.
 */
export function onSessionChange(listener: () => void): () => void {
  sessionListeners.add(listener);
  return () => {
    sessionListeners.delete(listener);
  };
}

function sessionChanged() {
  // What the queries read belongs to the session that gave it; nothing more of it is kept on the
  // device (stopped first, so that the emptied cache is not written for that member either).
  stopKeeping();
  queryClient.clear();
  sessionListeners.forEach((listener) => {
    try {
      listener();
    } catch (error) {
      console.warn('[session] a session listener failed:', error);
    }
  });
}

export async function setToken(token: string): Promise<void> {
  sessionChanged();
  try {
    await secureStorage.setItem(KEYS.token, token);
  } catch {
    // a token that cannot be stored leaves the member logged out; nothing to report
  }
}

/**
 * Stores the token and the account record of a log-in. Unlike `setToken` it throws when
 * storage fails, so that the screen can report a log-in that did not stick.
 */
export async function storeSession(token: string, user: unknown): Promise<void> {
  sessionChanged();
  await secureStorage.setItem(KEYS.token, token);
  await secureStorage.setItem(KEYS.user, JSON.stringify(user ?? null));
  keepAnswersFor(toCachedUser(user)?.id ?? null);
}

/** Stores the account record that a linked device receives (read by no screen). */
export async function storeLinkedUser(user: unknown): Promise<void> {
  keepAnswersFor(toCachedUser(user)?.id ?? null);
  try {
    await secureStorage.setItem(KEYS.userData, JSON.stringify(user ?? null));
  } catch {
    // ignored: nothing reads it back
  }
}

/** The cached account record of the member who is logged in, or null. */
export async function getUser(): Promise<CachedUser | null> {
  try {
    if (!(await getToken())) return null;
    const text = await secureStorage.getItem(KEYS.user);
    return text ? toCachedUser(JSON.parse(text)) : null;
  } catch {
    return null;
  }
}

/** The id of the member whose session is stored (their log-in's record, or a linked device's), or null. */
async function storedMemberId(): Promise<number | null> {
  try {
    if (!(await getToken())) return null;
    for (const key of [KEYS.user, KEYS.userData]) {
      const text = await secureStorage.getItem(key);
      const id = text ? toCachedUser(JSON.parse(text))?.id : null;
      if (typeof id === 'number') return id;
    }
  } catch {
    // unreadable: nothing is restored
  }
  return null;
}

/**
 * When the app starts: puts back what the member's screens showed last (kept for this member
 * only) and keeps their answers from now on. Screens read only after this has settled.
 */
export async function resumeKeptAnswers(): Promise<void> {
  const memberId = await storedMemberId();
  if (memberId === null) return;
  await restoreKeptAnswers(memberId);
  keepAnswersFor(memberId);
}

/** Ends the session on the service too, without waiting; a failure changes nothing here. */
function endOnService(token: string) {
  requestWithToken(token, 'POST', endpoints.logout.path, { sendOffline: true }).catch(() => undefined);
}

/**
 * Empties the ETag cache and deletes the token; the cached user stays. Not a way out of an
 * account: every exit is `forgetAccount`.
 */
export async function clearToken(): Promise<void> {
  const token = await getToken();
  if (token) endOnService(token);
  clearEtagCache();
  sessionChanged();
  try {
    await secureStorage.deleteItem(KEYS.token);
  } catch {
    // ignored: the next read fails the same way and counts as logged out
  }
}

export type HomeNavigator = { reset(state: { index: number; routes: { name: 'Home' }[] }): void };

/** Nothing of an account stays on the device: what storage holds of it, and every answer kept in memory. */
async function dropAccountData(): Promise<void> {
  clearEtagCache();
  // The query cache goes, and listeners empty what they gathered of the session: drafts,
  // outboxes, the blocked set; and every member's answers kept on the device.
  sessionChanged();
  await forgetKeptAnswers();
  for (const key of [KEYS.token, KEYS.user, KEYS.userData]) {
    try {
      await secureStorage.deleteItem(key);
    } catch {
      // ignored: a token that cannot be read counts as logged out
    }
  }
}

/**
 * The one way out of an account (Log Out in every menu, the approval-pending screen, account
 * deletion, a device link that replaces the account): the session is ended on the service without
 * waiting, and the token, the cached user, a linked device's record, the query cache and the
 * drafts go (in the browser they sit in page storage, readable by whoever uses it next). Given a
 * navigator, the stack starts again at Home: the member's screens close with the session.
 */
export async function forgetAccount(navigation?: HomeNavigator): Promise<void> {
  const token = await getToken();
  if (token) endOnService(token);
  await dropAccountData();
  navigation?.reset({ index: 0, routes: [{ name: 'Home' }] });
}

const endedListeners = new Set<() => void>();

/**
 * Calls `listener` when the service has ended the stored session (it answered 401 to a member
 * request): nothing of the account is left by then. The shell opens the login screen.
 * Returns the function that stops listening.
 */
export function onSessionEnded(listener: () => void): () => void {
  endedListeners.add(listener);
  return () => {
    endedListeners.delete(listener);
  };
}

// Several requests may meet the same ended session at once: it is ended once, and each waits for that.
const ending = new Map<string, Promise<boolean>>();

/**
 * The service no longer knows `token` (30 idle days, 90 days, log-out elsewhere, a password reset,
 * a suspension). If it is still the stored token, nothing of the account stays (as `forgetAccount`
 * leaves it), and then the
 * ended-session listeners hear of it. Nothing is sent: the service has ended the session already.
 * Resolves to true when it ended the session; a token that is no longer stored (a newer log-in)
 * changes nothing and gives false. A request that ended the session hands its caller `sessionGone()`.
 */
export function endSession(token: string): Promise<boolean> {
  const running = ending.get(token);
  if (running) return running;
  const work = (async () => {
    if ((await getToken()) !== token) return false;
    await dropAccountData();
    endedListeners.forEach((listener) => {
      try {
        listener();
      } catch (error) {
        console.warn('[session] an ended-session listener failed:', error);
      }
    });
    return true;
  })();
  ending.set(token, work);
  void work.finally(() => ending.delete(token));
  return work;
}

reportSessionEndTo(endSession);
