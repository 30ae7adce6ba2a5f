import { preparedFor, type Db } from '../db';
import { blockedEitherWay } from './blocks';
import { isListed } from './directory';
import { findMemberById } from './members';

const statements = preparedFor((db: Db) => ({
  insert: db.prepare<[number, number, number]>(
    'INSERT INTO likes (liker_id, liked_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
  ),
  remove: db.prepare<[number, number]>('DELETE FROM likes WHERE liker_id = ? AND liked_id = ?'),
  exists: db.prepare<[number, number], { one: number }>('SELECT 1 AS one FROM likes WHERE liker_id = ? AND liked_id = ?'),
}));

export function likes(db: Db, likerId: number, likedId: number): boolean {
  return statements(db).exists.get(likerId, likedId) !== undefined;
}

/**
 * Records or withdraws one member's like of another. A repeated like keeps its first time, so
 * the order of double-likes does not change when a member taps twice.
 */
export function setLike(db: Db, likerId: number, likedId: number, like: boolean, now: number): { liked: boolean; mutual: boolean } {
  return db.transaction(() => {
    if (like) statements(db).insert.run(likerId, likedId, now);
    else statements(db).remove.run(likerId, likedId);
    return { liked: like, mutual: like && likes(db, likedId, likerId) };
  })();
}

export type LikeOutcome = { ok: true; liked: boolean; mutual: boolean } | { ok: false; error: 'self_or_invalid' | 'not_found' };

/** A like (or its withdrawal) of a listed member other than oneself. */
export function likeMember(db: Db, viewerId: number, targetId: number, like: boolean, now: number): LikeOutcome {
  if (targetId === viewerId) return { ok: false, error: 'self_or_invalid' };
  if (!isListed(findMemberById(db, targetId)) || blockedEitherWay(db, viewerId, targetId)) return { ok: false, error: 'not_found' };
  return { ok: true, ...setLike(db, viewerId, targetId, like, now) };
}
