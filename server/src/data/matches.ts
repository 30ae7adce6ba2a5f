import { preparedFor, type Db } from '../db';
import { notBlocked } from './blocks';
import { LISTED_MEMBER } from './directory';
import type { ContactStatus } from './contactRequests';
import type { MemberRow } from './members';

export interface ComputedMatch {
  member_id: number;
  other_id: number;
  score: number;
  points: number;
  level: 8 | 9 | 10;
  explanation: string;
}

export type MatchWithMember = MemberRow & {
  score: number;
  points: number;
  match_level: number;
  explanation: string;
  like_given: 0 | 1;
  like_received: 0 | 1;
};

/** The latest contact request between the viewer and another member, seen from the viewer. */
export interface ContactRelation {
  status: ContactStatus;
  /** True when the viewer sent it. */
  outgoing: boolean;
  at: number;
}

// Both lists start from the viewer's matches (CROSS JOIN keeps them the outer loop), not from a
// scan of every member that the listing and block terms would otherwise tempt the planner into.
const MATCH_COLUMNS = `m.*, cm.score, cm.points, cm.level AS match_level, cm.explanation,
  (mine.liker_id IS NOT NULL) AS like_given, (theirs.liker_id IS NOT NULL) AS like_received`;

const statements = preparedFor((db: Db) => ({
  answers: db.prepare<[], { member_id: number; question_id: number; answer: string }>(
    `SELECT a.member_id, a.question_id, a.answer FROM interview_answers a
     JOIN members m ON m.id = a.member_id WHERE ${LISTED_MEMBER} ORDER BY a.member_id, a.question_id`,
  ),
  clear: db.prepare('DELETE FROM computed_matches'),
  insert: db.prepare<[number, number, number, number, number, string, number]>(
    `INSERT INTO computed_matches (member_id, other_id, score, points, level, explanation, computed_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ),
  // The box of one level leaves out double-likes, as the level's grid does: they are at level 11.
  byLevel: db.prepare<[{ viewer: number; level: number }], MatchWithMember>(
    `SELECT ${MATCH_COLUMNS} FROM computed_matches cm
     CROSS JOIN members m ON m.id = cm.other_id
     LEFT JOIN likes mine ON mine.liker_id = @viewer AND mine.liked_id = m.id
     LEFT JOIN likes theirs ON theirs.liker_id = m.id AND theirs.liked_id = @viewer
     WHERE cm.member_id = @viewer AND cm.level = @level AND ${LISTED_MEMBER} AND ${notBlocked('m')}
       AND (mine.liker_id IS NULL OR theirs.liker_id IS NULL)
     ORDER BY cm.score DESC, m.id`,
  ),
  // The report: every match, minus members whose request the viewer turned down.
  report: db.prepare<[{ viewer: number }], MatchWithMember>(
    `SELECT ${MATCH_COLUMNS} FROM computed_matches cm
     CROSS JOIN members m ON m.id = cm.other_id
     LEFT JOIN likes mine ON mine.liker_id = @viewer AND mine.liked_id = m.id
     LEFT JOIN likes theirs ON theirs.liker_id = m.id AND theirs.liked_id = @viewer
     WHERE cm.member_id = @viewer AND ${LISTED_MEMBER} AND ${notBlocked('m')}
       AND NOT EXISTS (SELECT 1 FROM contact_requests r
                       WHERE r.from_id = m.id AND r.to_id = @viewer AND r.status = 'declined'
                         AND r.id = (SELECT max(id) FROM contact_requests x
                                     WHERE (x.from_id = m.id AND x.to_id = @viewer) OR (x.from_id = @viewer AND x.to_id = m.id)))
     ORDER BY cm.points DESC, cm.score DESC, m.id`,
  ),
  relations: db.prepare<[{ viewer: number; ids: string }], { other_id: number; status: ContactStatus; outgoing: 0 | 1; updated_at: number }>(
    `SELECT other_id, status, outgoing, updated_at FROM (
       SELECT CASE WHEN from_id = @viewer THEN to_id ELSE from_id END AS other_id, status,
              (from_id = @viewer) AS outgoing, updated_at,
              ROW_NUMBER() OVER (PARTITION BY CASE WHEN from_id = @viewer THEN to_id ELSE from_id END ORDER BY id DESC) AS rank
       FROM contact_requests
       WHERE (from_id = @viewer AND to_id IN (SELECT value FROM json_each(@ids)))
          OR (to_id = @viewer AND from_id IN (SELECT value FROM json_each(@ids)))
     ) WHERE rank = 1`,
  ),
  // A withdrawn request is deleted, as a cancelled one is on the contacts screen.
  withdraw: db.prepare<[number, number]>(`DELETE FROM contact_requests WHERE from_id = ? AND to_id = ? AND status = 'pending'`),
}));

/** Every interview answer of the members who can be listed. */
export function listedAnswers(db: Db): { member_id: number; question_id: number; answer: string }[] {
  return statements(db).answers.all();
}

export function replaceComputedMatches(db: Db, matches: readonly ComputedMatch[], now: number): void {
  const s = statements(db);
  db.transaction(() => {
    s.clear.run();
    for (const m of matches) s.insert.run(m.member_id, m.other_id, m.score, m.points, m.level, m.explanation, now);
  })();
}

export function matchesAtLevel(db: Db, viewerId: number, level: number): MatchWithMember[] {
  return statements(db).byLevel.all({ viewer: viewerId, level });
}

export function matchReport(db: Db, viewerId: number): MatchWithMember[] {
  return statements(db).report.all({ viewer: viewerId });
}

export function contactRelations(db: Db, viewerId: number, ids: readonly number[]): Map<number, ContactRelation> {
  const rows = statements(db).relations.all({ viewer: viewerId, ids: JSON.stringify(ids) });
  return new Map(rows.map((row) => [row.other_id, { status: row.status, outgoing: row.outgoing === 1, at: row.updated_at }]));
}

/** Deletes the viewer's waiting request to another member; false when there was none. */
export function withdrawRequest(db: Db, fromId: number, toId: number): boolean {
  return statements(db).withdraw.run(fromId, toId).changes > 0;
}
