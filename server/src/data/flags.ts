import { preparedFor, type Db } from '../db';
import { notBlocked } from './blocks';

export const MESSAGE_FLAG = 1;
export const REQUEST_FLAG = 2;

/** A message in the messenger lives this long; its flag then reads "expired". */
export const MESSAGE_LIFETIME_MS = 24 * 60 * 60 * 1000;
/** Message flags are listed this long after they were sent, expired or not. */
export const MESSAGE_FLAG_LISTED_MS = 7 * 24 * 60 * 60 * 1000;
/** The most flags one answer lists. */
export const FLAGS_LISTED = 50;

export type FlagRow = {
  id: number;
  kind: number;
  from_id: number;
  from_name: string;
  from_username: string;
  sent_at: number;
  expires_at: number | null;
};

const statements = preparedFor((db: Db) => ({
  insert: db.prepare<[number, number, number, number | null, number, number | null]>(
    'INSERT INTO member_flags (member_id, from_id, kind, request_id, sent_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
  ),
  clearRequest: db.prepare<[number]>('DELETE FROM member_flags WHERE request_id = ?'),
  // Request flags only while their request still waits; message flags for a week. Newest first.
  list: db.prepare<[{ member: number; since: number; limit: number }], FlagRow>(
    `SELECT f.id, f.kind, f.from_id, m.display_name AS from_name, m.username AS from_username, f.sent_at, f.expires_at
     FROM member_flags f
     JOIN members m ON m.id = f.from_id
     LEFT JOIN contact_requests r ON r.id = f.request_id
     WHERE f.member_id = @member
       AND m.deleted_at IS NULL AND m.suspended_at IS NULL AND ${notBlocked('m', '@member')}
       AND ((f.kind = 1 AND f.sent_at > @since) OR (f.kind = 2 AND r.status = 'pending'))
     ORDER BY f.sent_at DESC, f.id DESC
     LIMIT @limit`,
  ),
  // Counted over the same senders the list shows.
  waiting: db.prepare<[{ member: number; now: number }], { n: number }>(
    `SELECT COUNT(*) AS n FROM member_flags f JOIN members m ON m.id = f.from_id
     WHERE f.member_id = @member AND f.kind = 1 AND f.expires_at > @now
       AND m.deleted_at IS NULL AND m.suspended_at IS NULL AND ${notBlocked('m', '@member')}`,
  ),
}));

/** Notes that a contact request arrived; the flag goes when the request is answered or withdrawn. */
export function addRequestFlag(db: Db, memberId: number, fromId: number, requestId: number, now: number): void {
  statements(db).insert.run(memberId, fromId, REQUEST_FLAG, requestId, now, null);
}

export function clearRequestFlags(db: Db, requestId: number): void {
  statements(db).clearRequest.run(requestId);
}

/** Notes that `fromId` left `memberId` a message in the messenger, which expires after a day. */
export function addMessageFlag(db: Db, memberId: number, fromId: number, now: number): number {
  const info = statements(db).insert.run(memberId, fromId, MESSAGE_FLAG, null, now, now + MESSAGE_LIFETIME_MS);
  return Number(info.lastInsertRowid);
}

export function listFlags(db: Db, memberId: number, now: number): FlagRow[] {
  return statements(db).list.all({ member: memberId, since: now - MESSAGE_FLAG_LISTED_MS, limit: FLAGS_LISTED });
}

/** Messages that still wait for the member: message flags whose message has not expired. */
export function waitingMessages(db: Db, memberId: number, now: number): number {
  return statements(db).waiting.get({ member: memberId, now })!.n;
}
