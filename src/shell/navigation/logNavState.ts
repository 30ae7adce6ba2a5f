/*
 * Turns a navigation state into one log line by following the focused route down through nested
 * states.
 */
import { mlog } from '@/core/mlog';

type NavStateLike = { index?: number; routes: { name?: string; state?: NavStateLike }[] } | undefined;

export function navStateLine(state: NavStateLike): string {
  if (!state) return 'state=undefined';
  const names: string[] = [];
  let current: NavStateLike = state;
  while (current) {
    // An index outside the routes gives undefined; the loop then ends and the names gathered so
    // far are still returned.
    const route: { name?: string; state?: NavStateLike } | undefined = current.routes[current.index ?? 0];
    if (!route) break;
    names.push(route.name || '(?)');
    current = route.state;
  }
  return names.join(' > ');
}

export function logNavState(state: unknown): void {
  try {
    mlog('nav', navStateLine(state as NavStateLike));
  } catch {
    // a malformed state must never stop navigation
  }
}
