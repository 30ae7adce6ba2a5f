import { preparedFor, type Db } from '../db';

/**
 * SQL term: the member `alias` and the viewer (`@viewer`) have not blocked each other, in either
 * direction. Every list that shows members to a viewer carries it. Both subqueries are
 * uncorrelated, so SQLite reads the viewer's few blocks once per statement, not once per row.
 */
export function notBlocked(alias: string, viewer = '@viewer'): string {
  return `${alias}.id NOT IN (SELECT blocked_id FROM member_blocks WHERE blocker_id = ${viewer}
    UNION ALL SELECT blocker_id FROM member_blocks WHERE blocked_id = ${viewer})`;
}

export type BlockedMemberRow = {
  id: number;
  username: string;
  display_name: string;
  photo: string | null;
  created_at: number;
};

const statements = preparedFor((db: Db) => ({
  insert: db.prepare<[number, number, number]>(
    'INSERT INTO member_blocks (blocker_id, blocked_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
  ),
  remove: db.prepare<[number, number]>('DELETE FROM member_blocks WHERE blocker_id = ? AND blocked_id = ?'),
  between: db.prepare<[number, number, number, number], { one: number }>(
    `SELECT 1 AS one FROM member_blocks
     WHERE (blocker_id = ? AND blocked_id = ?) OR (blocker_id = ? AND blocked_id = ?) LIMIT 1`,
  ),
  one: db.prepare<[number, number], { one: number }>(
    'SELECT 1 AS one FROM member_blocks WHERE blocker_id = ? AND blocked_id = ?',
  ),
  dropLikes: db.prepare<[number, number, number, number]>(
    'DELETE FROM likes WHERE (liker_id = ? AND liked_id = ?) OR (liker_id = ? AND liked_id = ?)',
  ),
  // A waiting request is withdrawn as a cancelled one is (its flag goes with it by cascade).
  dropPending: db.prepare<[number, number, number, number]>(
    `DELETE FROM contact_requests WHERE status = 'pending'
       AND ((from_id = ? AND to_id = ?) OR (from_id = ? AND to_id = ?))`,
  ),
  endConnection: db.prepare<[number, number, number, number, number]>(
    `UPDATE contact_requests SET status = 'removed', updated_at = ?
     WHERE status = 'accepted' AND ((from_id = ? AND to_id = ?) OR (from_id = ? AND to_id = ?))`,
  ),
  list: db.prepare<[number], BlockedMemberRow>(
    `SELECT m.id, m.username, m.display_name, b.created_at,
            (SELECT p.path FROM member_photos p WHERE p.member_id = m.id AND p.review_status = 'approved'
              ORDER BY p.position, p.id LIMIT 1) AS photo
     FROM member_blocks b JOIN members m ON m.id = b.blocked_id
     WHERE b.blocker_id = ? AND m.deleted_at IS NULL AND m.suspended_at IS NULL
     ORDER BY b.created_at DESC, m.id DESC`,
  ),
}));

/**
 * `blockerId` blocks `blockedId`: a waiting request between them is withdrawn, a connection is
 * ended as a removal would, and the likes of both are dropped. Blocking again changes nothing
 * and keeps the first time.
 */
export function blockMember(db: Db, blockerId: number, blockedId: number, now: number): void {
  const s = statements(db);
  db.transaction(() => {
    s.insert.run(blockerId, blockedId, now);
    s.dropLikes.run(blockerId, blockedId, blockedId, blockerId);
    s.dropPending.run(blockerId, blockedId, blockedId, blockerId);
    s.endConnection.run(now, blockerId, blockedId, blockedId, blockerId);
  })();
}

/** Lifts a block; false when `blockerId` had not blocked `blockedId`. */
export function unblockMember(db: Db, blockerId: number, blockedId: number): boolean {
  return statements(db).remove.run(blockerId, blockedId).changes > 0;
}

/** Whether either member has blocked the other. */
export function blockedEitherWay(db: Db, a: number, b: number): boolean {
  return statements(db).between.get(a, b, b, a) !== undefined;
}

/** Whether `blockerId` has blocked `blockedId` (one direction only). */
export function hasBlocked(db: Db, blockerId: number, blockedId: number): boolean {
  return statements(db).one.get(blockerId, blockedId) !== undefined;
}

/** The members `blockerId` has blocked, newest block first. */
export function blockedMembers(db: Db, blockerId: number): BlockedMemberRow[] {
  return statements(db).list.all(blockerId);
}
