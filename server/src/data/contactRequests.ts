import { preparedFor, type Db } from '../db';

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
}));

/** The most recent request between two members, whoever sent it. */
export function latestRequestBetween(db: Db, a: number, b: number): ContactRequestRow | undefined {
  return statements(db).latestBetween.get(a, b, b, a);
}

export type RequestOutcome = { ok: true; id: number } | { ok: false; error: 'already_friends' | 'already_pending' | 'self_or_invalid' };

/** Records a contact request from one member to another, unless one is waiting or they are connected. */
export function createContactRequest(db: Db, fromId: number, toId: number, now: number): RequestOutcome {
  if (fromId === toId) return { ok: false, error: 'self_or_invalid' };
  return db.transaction((): RequestOutcome => {
    const latest = latestRequestBetween(db, fromId, toId);
    if (latest?.status === 'accepted') return { ok: false, error: 'already_friends' };
    if (latest?.status === 'pending') return { ok: false, error: 'already_pending' };
    const { lastInsertRowid } = statements(db).insert.run(fromId, toId, now, now);
    return { ok: true, id: Number(lastInsertRowid) };
  })();
}

/** For member cards: the latest request between the viewer and each of `otherIds`, with its time. */
export function contactStatuses(db: Db, viewerId: number, otherIds: readonly number[]): Map<number, { status: ContactStatus; at: number }> {
  const rows = statements(db).latestForMany.all({ viewer: viewerId, ids: JSON.stringify(otherIds) });
  return new Map(rows.map((row) => [row.other_id, { status: row.status, at: row.updated_at }]));
}
