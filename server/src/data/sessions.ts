import { preparedFor, type Db } from '../db';

export interface SessionLimits {
  /** A session unused this long is over. */
  idleMs: number;
  /** A session this old is over however often it is used. */
  maxAgeMs: number;
  /** Sessions one member may hold; a new one ends the least recently used past it. */
  perMember: number;
}

const statements = preparedFor((db: Db) => ({
  insert: db.prepare<[string, number, number, number]>(
    'INSERT INTO sessions (token_hash, member_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
  ),
  find: db.prepare<[string], { member_id: number; created_at: number; last_used_at: number }>(
    'SELECT member_id, created_at, last_used_at FROM sessions WHERE token_hash = ?',
  ),
  touch: db.prepare<[number, string]>('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?'),
  remove: db.prepare<[string]>('DELETE FROM sessions WHERE token_hash = ?'),
  removeExpired: db.prepare<[number, number]>('DELETE FROM sessions WHERE last_used_at <= ? OR created_at <= ?'),
  // rowid breaks ties between sessions used in the same millisecond: the later one is kept.
  keepNewest: db.prepare<[number, number, number]>(
    `DELETE FROM sessions WHERE member_id = ? AND rowid NOT IN (
       SELECT rowid FROM sessions WHERE member_id = ? ORDER BY last_used_at DESC, rowid DESC LIMIT ?)`,
  ),
  removeMember: db.prepare<[number]>('DELETE FROM sessions WHERE member_id = ?'),
}));

/** Stores a session by its token's hash, and drops expired ones and the member's surplus. */
export function insertSession(db: Db, tokenHash: string, memberId: number, now: number, limits: SessionLimits): void {
  const s = statements(db);
  db.transaction(() => {
    s.removeExpired.run(now - limits.idleMs, now - limits.maxAgeMs);
    s.insert.run(tokenHash, memberId, now, now);
    s.keepNewest.run(memberId, memberId, limits.perMember);
  })();
}

/** The member of a live session, which counts as used now; an expired session is deleted. */
export function liveSessionMember(db: Db, tokenHash: string, now: number, limits: SessionLimits): number | undefined {
  const s = statements(db);
  const session = s.find.get(tokenHash);
  if (!session) return undefined;
  if (now - session.last_used_at >= limits.idleMs || now - session.created_at >= limits.maxAgeMs) {
    s.remove.run(tokenHash);
    return undefined;
  }
  s.touch.run(now, tokenHash);
  return session.member_id;
}

export function deleteSession(db: Db, tokenHash: string): void {
  statements(db).remove.run(tokenHash);
}

/** Ends every session of a member (after a password change, say); returns how many there were. */
export function endMemberSessions(db: Db, memberId: number): number {
  return statements(db).removeMember.run(memberId).changes;
}
