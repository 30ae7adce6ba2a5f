import { preparedFor, type Db } from '../db';
import { blockedEitherWay, notBlocked } from './blocks';
import { addRequestFlag, clearRequestFlags } from './flags';

export type ContactStatus = 'pending' | 'accepted' | 'declined' | 'removed';

export type ContactRequestRow = {
  id: number;
  from_id: number;
  to_id: number;
  status: ContactStatus;
  created_at: number;
  updated_at: number;
};

const statements = preparedFor((db) => ({
  latestBetween: db.prepare<[number, number, number, number], ContactRequestRow>(
    `SELECT * FROM contact_requests
     WHERE (from_id = ? AND to_id = ?) OR (from_id = ? AND to_id = ?)
     ORDER BY id DESC LIMIT 1`,
  ),
  insert: db.prepare<[number, number, number, number]>(
    `INSERT INTO contact_requests (from_id, to_id, status, created_at, updated_at) VALUES (?, ?, 'pending', ?, ?)`,
  ),
  // The latest request between the viewer and each listed member, in one pass.
  latestForMany: db.prepare<[{ viewer: number; ids: string }], { other_id: number; status: ContactStatus; updated_at: number }>(
    `SELECT other_id, status, updated_at FROM (
       SELECT CASE WHEN from_id = @viewer THEN to_id ELSE from_id END AS other_id, status, updated_at,
              ROW_NUMBER() OVER (PARTITION BY CASE WHEN from_id = @viewer THEN to_id ELSE from_id END ORDER BY id DESC) AS rank
       FROM contact_requests
       WHERE (from_id = @viewer AND to_id IN (SELECT value FROM json_each(@ids)))
          OR (to_id = @viewer AND from_id IN (SELECT value FROM json_each(@ids)))
     ) WHERE rank = 1`,
  ),
  byId: db.prepare<[number], ContactRequestRow>('SELECT * FROM contact_requests WHERE id = ?'),
  setStatus: db.prepare<[ContactStatus, number, number]>('UPDATE contact_requests SET status = ?, updated_at = ? WHERE id = ?'),
  remove: db.prepare<[number]>('DELETE FROM contact_requests WHERE id = ?'),
  endConnection: db.prepare<[number, number, number, number, number]>(
    `UPDATE contact_requests SET status = 'removed', updated_at = ?
     WHERE status = 'accepted' AND ((from_id = ? AND to_id = ?) OR (from_id = ? AND to_id = ?))`,
  ),
  // Only connections with live members count: a deleted or suspended member frees the place.
  activeCount: db.prepare<[number, number, number], { n: number }>(
    `SELECT COUNT(*) AS n FROM contact_requests r
     JOIN members o ON o.id = CASE WHEN r.from_id = ? THEN r.to_id ELSE r.from_id END
     WHERE r.status = 'accepted' AND (r.from_id = ? OR r.to_id = ?)
       AND o.deleted_at IS NULL AND o.suspended_at IS NULL`,
  ),
  isLive: db.prepare<[number], { id: number }>(
    'SELECT id FROM members WHERE id = ? AND deleted_at IS NULL AND suspended_at IS NULL',
  ),
  // The other member of each of the viewer's requests in one state and direction, with what an
  // entry of the contacts screen shows. Only approved photos are ever shown to others.
  entries: db.prepare<[{ viewer: number; status: ContactStatus; incoming: number; outgoing: number }], ContactEntryRow>(
    `SELECT r.id AS request_id, o.id AS user_id, o.display_name, o.username, o.birth_date, o.country_id,
            r.created_at, r.updated_at,
            (SELECT p.path FROM member_photos p WHERE p.member_id = o.id AND p.review_status = 'approved'
              ORDER BY p.position, p.id LIMIT 1) AS photo_path,
            (SELECT MAX(f.sent_at) FROM member_flags f
              WHERE f.kind = 1 AND ((f.member_id = @viewer AND f.from_id = o.id) OR (f.member_id = o.id AND f.from_id = @viewer))
            ) AS last_message_at
     FROM contact_requests r
     JOIN members o ON o.id = CASE WHEN r.from_id = @viewer THEN r.to_id ELSE r.from_id END
     WHERE r.status = @status
       AND ((@incoming = 1 AND r.to_id = @viewer) OR (@outgoing = 1 AND r.from_id = @viewer))
       AND o.deleted_at IS NULL AND o.suspended_at IS NULL AND ${notBlocked('o')}
     ORDER BY r.updated_at DESC, r.id DESC`,
  ),
}));

/** One row of the contacts lists: the request and the other member. */
export type ContactEntryRow = {
  request_id: number;
  user_id: number;
  display_name: string;
  username: string;
  birth_date: string;
  country_id: number | null;
  created_at: number;
  updated_at: number;
  photo_path: string | null;
  last_message_at: number | null;
};

/** The most recent request between two members, whoever sent it. */
export function latestRequestBetween(db: Db, a: number, b: number): ContactRequestRow | undefined {
  return statements(db).latestBetween.get(a, b, b, a);
}

export type RequestOutcome =
  | { ok: true; id: number }
  | { ok: false; error: 'already_friends' | 'already_pending' | 'self_or_invalid' | 'not_found' | 'recently_declined' };

/** A member who declined a request is not asked again by the same sender for this long. */
export const DECLINE_QUIET_MS = 24 * 60 * 60_000;

/**
 * Records a contact request from one member to another, unless one is waiting, they are connected,
 * or the other member declined this sender's request less than a day ago.
 */
export function createContactRequest(db: Db, fromId: number, toId: number, now: number): RequestOutcome {
  if (fromId === toId) return { ok: false, error: 'self_or_invalid' };
  return db.transaction((): RequestOutcome => {
    // Between members who blocked one another there is nobody to ask, whoever blocked whom.
    if (blockedEitherWay(db, fromId, toId)) return { ok: false, error: 'not_found' };
    const latest = latestRequestBetween(db, fromId, toId);
    if (latest?.status === 'accepted') return { ok: false, error: 'already_friends' };
    if (latest?.status === 'pending') return { ok: false, error: 'already_pending' };
    if (latest?.status === 'declined' && latest.from_id === fromId && now - latest.updated_at < DECLINE_QUIET_MS) {
      return { ok: false, error: 'recently_declined' };
    }
    const { lastInsertRowid } = statements(db).insert.run(fromId, toId, now, now);
    const id = Number(lastInsertRowid);
    addRequestFlag(db, toId, fromId, id, now);
    return { ok: true, id };
  })();
}

/** For member cards: the latest request between the viewer and each of `otherIds`, with its time. */
export function contactStatuses(db: Db, viewerId: number, otherIds: readonly number[]): Map<number, { status: ContactStatus; at: number }> {
  const rows = statements(db).latestForMany.all({ viewer: viewerId, ids: JSON.stringify(otherIds) });
  return new Map(rows.map((row) => [row.other_id, { status: row.status, at: row.updated_at }]));
}

/** Connections a member holds now. */
export function activeConnectionCount(db: Db, memberId: number): number {
  return statements(db).activeCount.get(memberId, memberId, memberId)!.n;
}

function isLiveMember(db: Db, memberId: number): boolean {
  return statements(db).isLive.get(memberId) !== undefined;
}

export type AnswerOutcome = { ok: true; request: ContactRequestRow } | { ok: false; error: 'not_found' | 'cap_reached' | 'other_cap_reached' };

/**
 * A waiting request addressed to `memberId` whose sender is still a live member; anyone else's
 * request, and one from a deleted or suspended member, is not found.
 */
function waitingFor(db: Db, requestId: number, memberId: number): ContactRequestRow | undefined {
  const request = statements(db).byId.get(requestId);
  return request?.status === 'pending' && request.to_id === memberId && isLiveMember(db, request.from_id) ? request : undefined;
}

/**
 * The addressee accepts a waiting request, unless either member already holds `cap` connections:
 * the cap counts for the sender too, who would otherwise end up above it.
 */
export function acceptContactRequest(db: Db, requestId: number, memberId: number, cap: number, now: number): AnswerOutcome {
  return db.transaction((): AnswerOutcome => {
    const request = waitingFor(db, requestId, memberId);
    if (!request) return { ok: false, error: 'not_found' };
    if (activeConnectionCount(db, memberId) >= cap) return { ok: false, error: 'cap_reached' };
    if (activeConnectionCount(db, request.from_id) >= cap) return { ok: false, error: 'other_cap_reached' };
    statements(db).setStatus.run('accepted', now, request.id);
    clearRequestFlags(db, request.id);
    return { ok: true, request };
  })();
}

/** The addressee declines a waiting request; the row stays as declined. */
export function declineContactRequest(db: Db, requestId: number, memberId: number, now: number): boolean {
  return db.transaction((): boolean => {
    const request = waitingFor(db, requestId, memberId);
    if (!request) return false;
    statements(db).setStatus.run('declined', now, request.id);
    clearRequestFlags(db, request.id);
    return true;
  })();
}

/** The sender withdraws a waiting request: it is deleted (its flag with it). */
export function cancelContactRequest(db: Db, requestId: number, memberId: number): boolean {
  return db.transaction((): boolean => {
    const request = statements(db).byId.get(requestId);
    if (request?.status !== 'pending' || request.from_id !== memberId || !isLiveMember(db, request.to_id)) return false;
    statements(db).remove.run(request.id);
    return true;
  })();
}

/**
 * Ends the connection between two members; false when they were not connected, and when the other
 * member left (deleted or suspended): such a connection is no longer listed or counted, and a
 * removal answers as it does for a member who blocked the caller (the block ended it already).
 */
export function removeConnection(db: Db, memberId: number, otherId: number, now: number): boolean {
  if (!isLiveMember(db, otherId)) return false;
  return statements(db).endConnection.run(now, memberId, otherId, otherId, memberId).changes > 0;
}

export type ContactLists = { active: ContactEntryRow[]; pendingIn: ContactEntryRow[]; pendingOut: ContactEntryRow[] };

export function contactLists(db: Db, memberId: number): ContactLists {
  const s = statements(db);
  return {
    active: s.entries.all({ viewer: memberId, status: 'accepted', incoming: 1, outgoing: 1 }),
    pendingIn: s.entries.all({ viewer: memberId, status: 'pending', incoming: 1, outgoing: 0 }),
    pendingOut: s.entries.all({ viewer: memberId, status: 'pending', incoming: 0, outgoing: 1 }),
  };
}
