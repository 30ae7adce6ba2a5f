/**
 * The members blocked on this device since the app started, shared by every list that shows
 * members, so that a block takes a member out of each open list at once, without a reload.
 * The service leaves blocked members out of its answers, so later loads agree with this set;
 * the set also covers answers that were already on their way when the block went through.
 *
 * API
 * - `blockedMembers.add(id)`, `.remove(id)`: called by the block dialog, the report form and the
 *   blocked-members screen once the service has confirmed; listeners hear of each change.
 * - `blockedMembers.has(id)`, `.snapshot()`: the current set (a new Set after every change).
 * - `blockedMembers.subscribe(listener)`: returns the function that unsubscribes.
 * - `withoutBlocked(list, idOf, blocked?)`: the list without blocked members; the same array when
 *   nothing is dropped, so it is safe in render and in memo dependencies.
 * - `useBlockedFilter()`: a hook returning `hide(list, idOf)` (withoutBlocked against the live
 *   set); the component draws again whenever the set changes.
 *
 * A list wires in with two lines, for example on a screen that keeps `members` in state:
 *   const hide = useBlockedFilter();
 *   const shown = hide(members, (m) => m.id);
 * and puts `<SafetyMenu member={{ id, username, displayName }} />` on each row or card.
 *
 * The set belongs to the session: it is emptied when a member logs in or out, so the next member
 * on the device sees everyone the service shows them.
 *
 * Ids are compared as text: 12 and "12" are the same member (ids may come back from a web
 * address as text).
 */
import { useCallback, useSyncExternalStore } from 'react';

import { onSessionChange } from '@/core/session';

type Id = string | number;
type Listener = () => void;

let blocked: ReadonlySet<string> = new Set();
const listeners = new Set<Listener>();
const key = (id: Id | null | undefined) => (id === null || id === undefined ? '' : String(id));

function publish(next: ReadonlySet<string>) {
  blocked = next;
  listeners.forEach((listener) => listener());
}

export const blockedMembers = {
  add(id: Id) {
    if (blocked.has(key(id))) return;
    publish(new Set([...blocked, key(id)]));
  },
  remove(id: Id) {
    if (!blocked.has(key(id))) return;
    const next = new Set(blocked);
    next.delete(key(id));
    publish(next);
  },
  has(id: Id | null | undefined): boolean {
    return blocked.has(key(id));
  },
  snapshot(): ReadonlySet<string> {
    return blocked;
  },
  /** Forgets every block (tests; a new member on the same device). */
  clear() {
    if (blocked.size > 0) publish(new Set());
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

export function withoutBlocked<T>(
  list: T[],
  idOf: (item: T) => Id | null | undefined,
  set: ReadonlySet<string> = blocked,
): T[] {
  if (set.size === 0 || !list.some((item) => set.has(key(idOf(item))))) return list;
  return list.filter((item) => !set.has(key(idOf(item))));
}

onSessionChange(() => blockedMembers.clear());

export function useBlockedFilter(): <T>(list: T[], idOf: (item: T) => Id | null | undefined) => T[] {
  const set = useSyncExternalStore(blockedMembers.subscribe, blockedMembers.snapshot, blockedMembers.snapshot);
  return useCallback(
    <T>(list: T[], idOf: (item: T) => Id | null | undefined) => withoutBlocked(list, idOf, set),
    [set],
  );
}
