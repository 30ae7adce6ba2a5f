import { preparedFor, type Db } from '../db';

/** The reasons a member may give, as the app sends them. */
export const REPORT_REASONS = ['fake_profile', 'harassment', 'scam', 'underage', 'other'] as const;
export type ReportReason = (typeof REPORT_REASONS)[number];

export const REPORT_DETAILS_MAX = 1000;
/** Reports are counted per reporter over this window. */
export const REPORT_WINDOW_MS = 60 * 60 * 1000;

export type OpenReportRow = {
  id: number;
  reason: ReportReason;
  details: string;
  created_at: number;
  reporter_username: string;
  reported_username: string;
  /** Every report the reported member has, open or resolved. */
  reports_on_member: number;
};

const statements = preparedFor((db: Db) => ({
  insert: db.prepare<[number, number, string, string, number]>(
    'INSERT INTO member_reports (reporter_id, reported_id, reason, details, created_at) VALUES (?, ?, ?, ?, ?)',
  ),
  recent: db.prepare<[number, number], { n: number; oldest: number | null }>(
    'SELECT COUNT(*) AS n, MIN(created_at) AS oldest FROM member_reports WHERE reporter_id = ? AND created_at > ?',
  ),
  open: db.prepare<[], OpenReportRow>(
    `SELECT r.id, r.reason, r.details, r.created_at, a.username AS reporter_username, b.username AS reported_username,
            (SELECT COUNT(*) FROM member_reports x WHERE x.reported_id = r.reported_id) AS reports_on_member
     FROM member_reports r
     JOIN members a ON a.id = r.reporter_id
     JOIN members b ON b.id = r.reported_id
     WHERE r.resolved_at IS NULL
     ORDER BY r.created_at DESC, r.id DESC`,
  ),
  resolve: db.prepare<[number, string, number]>(
    'UPDATE member_reports SET resolved_at = ?, resolution = ? WHERE id = ? AND resolved_at IS NULL',
  ),
}));

export type ReportOutcome = { ok: true; id: number } | { ok: false; retryAfterMs: number };

/**
 * Stores a report unless its reporter already filed `limit` within the last hour. Counting and
 * writing share one transaction, so reports sent at once cannot slip past the limit.
 */
export function fileReport(
  db: Db,
  report: { reporterId: number; reportedId: number; reason: ReportReason; details: string },
  limit: number,
  now: number,
): ReportOutcome {
  const s = statements(db);
  return db.transaction((): ReportOutcome => {
    const recent = s.recent.get(report.reporterId, now - REPORT_WINDOW_MS)!;
    if (recent.n >= limit) return { ok: false, retryAfterMs: (recent.oldest ?? now) + REPORT_WINDOW_MS - now };
    const info = s.insert.run(report.reporterId, report.reportedId, report.reason, report.details, now);
    return { ok: true, id: Number(info.lastInsertRowid) };
  })();
}

/** Reports no one on staff has resolved yet, newest first. */
export function openReports(db: Db): OpenReportRow[] {
  return statements(db).open.all();
}

/** Closes an open report with staff's note; false when there is no open report of that number. */
export function resolveReport(db: Db, id: number, note: string, now: number): boolean {
  return statements(db).resolve.run(now, note, id).changes > 0;
}

const suspendStatement = preparedFor((db: Db) =>
  db.prepare<[number, number, number]>(
    'UPDATE members SET suspended_at = ?, updated_at = ? WHERE id = ? AND deleted_at IS NULL AND suspended_at IS NULL',
  ),
);

/**
 * Suspends a member: every look-up and list skips them from now on, so they can no longer log in
 * and their sessions stop working; `endMemberSessions` then removes those. False when there was
 * no such active member.
 */
export function suspendMember(db: Db, memberId: number, now: number): boolean {
  return suspendStatement(db).run(now, now, memberId).changes > 0;
}
