import { preparedFor, type Db } from '../db';

export interface FailureLimits {
  /** Failed attempts an address may collect before it is blocked. */
  limit: number;
  /** The count is forgotten this long after the first failure, or after the block ends. */
  windowMs: number;
}

export type AttemptVerdict = { allowed: true } | { allowed: false; retryAfterMs: number };

/** Every further failure past the limit doubles the block, up to a day. */
export const MAX_BLOCK_MS = 24 * 60 * 60_000;

interface FailureRow {
  failures: number;
  first_failed_at: number;
  blocked_until: number;
}

// A row is forgotten one window after its first failure, or one window after its block ends.
const FORGET_AT = 'CASE WHEN blocked_until > 0 THEN blocked_until ELSE first_failed_at END';

const statements = preparedFor((db: Db) => ({
  get: db.prepare<[string], FailureRow>(
    'SELECT failures, first_failed_at, blocked_until FROM login_failures WHERE email = ?',
  ),
  upsert: db.prepare<[string, number, number, number]>(
    `INSERT INTO login_failures (email, failures, first_failed_at, blocked_until) VALUES (?, ?, ?, ?)
     ON CONFLICT (email) DO UPDATE SET failures = excluded.failures, first_failed_at = excluded.first_failed_at,
       blocked_until = excluded.blocked_until`,
  ),
  forget: db.prepare<[number, number]>(`DELETE FROM login_failures WHERE ${FORGET_AT} + ? <= ?`),
  clear: db.prepare<[string]>('DELETE FROM login_failures WHERE email = ?'),
}));

function blockFor(failures: number, { limit, windowMs }: FailureLimits): number {
  if (failures < limit) return 0;
  return Math.min(windowMs * 2 ** Math.min(failures - limit, 30), MAX_BLOCK_MS);
}

/**
 * Decides whether a log-in for `email` may be checked, and counts it as failed before the password
 * is: parallel attempts cannot slip past the limit while scrypt runs. A successful log-in then calls
 * `clearLoginFailures`. The attempt that reaches the limit is still checked; the ones after it wait.
 */
export function beginLoginAttempt(db: Db, email: string, now: number, limits: FailureLimits): AttemptVerdict {
  const s = statements(db);
  return db.transaction((): AttemptVerdict => {
    s.forget.run(limits.windowMs, now);
    const row = s.get.get(email);
    if (row && row.blocked_until > now) return { allowed: false, retryAfterMs: row.blocked_until - now };
    const failures = (row?.failures ?? 0) + 1;
    const block = blockFor(failures, limits);
    s.upsert.run(email, failures, row?.first_failed_at ?? now, block > 0 ? now + block : 0);
    return { allowed: true };
  })();
}

export function clearLoginFailures(db: Db, email: string): void {
  statements(db).clear.run(email);
}
