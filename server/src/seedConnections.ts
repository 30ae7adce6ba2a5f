import type { Db } from './db';
import { acceptContactRequest, createContactRequest } from './data/contactRequests';
import { addMessageFlag } from './data/flags';
import { findMemberById, findMemberByUsername } from './data/members';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * Gives Dana Demo a contacts screen with something on every list: two connections (one with a
 * waiting message, one whose message expired), one incoming and one sent request. The other
 * members are the first generated ones, so Sam Rivers and the other demo log-ins stay untouched
 * for the flows that connect them.
 */
export function seedConnections(db: Db, now: number): void {
  const dana = findMemberByUsername(db, 'demo_member');
  if (!dana) return;
  const others: number[] = [];
  // Generated members follow the four demo accounts in insertion order.
  for (let id = dana.id + 1; others.length < 4 && id < dana.id + 40; id++) {
    const member = findMemberById(db, id);
    if (member?.approval_status === 'approved' && member.password_hash === null) others.push(id);
  }
  if (others.length < 4) return;
  const [friendA, friendB, asker, asked] = others;

  for (const [friend, daysAgo] of [
    [friendA, 20],
    [friendB, 9],
  ] as const) {
    const made = createContactRequest(db, friend, dana.id, now - daysAgo * DAY);
    if (made.ok) acceptContactRequest(db, made.id, dana.id, Number.MAX_SAFE_INTEGER, now - (daysAgo - 1) * DAY);
  }
  addMessageFlag(db, dana.id, friendA, now - 2 * HOUR);
  addMessageFlag(db, dana.id, friendB, now - 30 * HOUR);
  createContactRequest(db, asker, dana.id, now - 3 * HOUR);
  createContactRequest(db, dana.id, asked, now - 2 * DAY);
}
