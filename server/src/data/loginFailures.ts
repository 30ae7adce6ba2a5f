import { preparedFor, type Db } from '../db';
import type { Settings } from '../settings';

export interface FailureLimits {
  /** Failed attempts one client may collect for an address before that client is blocked. */
  limit: number;
  /** The count is forgotten this long after the first failure, or after the block ends. */
  windowMs: number;
  /** Failures of the address from all clients together past which every attempt waits first. */
  slowdownAfter: number;
}

export function failureLimits(settings: Pick<Settings, 'loginFailureLimit' | 'loginFailureWindowMs' | 'loginSlowdownAfter'>): FailureLimits {
  return { limit: settings.loginFailureLimit, windowMs: settings.loginFailureWindowMs, slowdownAfter: settings.loginSlowdownAfter };
}

/** Allowed attempts may have to wait `delayMs` before their password is checked. */
export type AttemptVerdict = { allowed: true; delayMs: number } | { allowed: false; retryAfterMs: number };

/** Every further failure past the limit doubles the block, up to a day. */
export const MAX_BLOCK_MS = 24 * 60 * 60_000;

/** The slow-down starts at this wait and doubles with each further failure, up to SLOWDOWN_MAX_MS. */
export const SLOWDOWN_START_MS = 250;
export const SLOWDOWN_MAX_MS = 10_000;

interface FailureRow {
  failures: number;
  first_failed_at: number;
  blocked_until: number;
}

// A row is forgotten one window after its first failure, or one window after its block ends.
const FORGET_AT = 'CASE WHEN blocked_until > 0 THEN blocked_until ELSE first_failed_at END';

const statements = preparedFor((db: Db) => ({
  get: db.prepare<[string, string], FailureRow>(
    'SELECT failures, first_failed_at, blocked_until FROM login_failures WHERE email = ? AND client = ?',
  ),
  total: db.prepare<[string], { n: number | null }>('SELECT SUM(failures) AS n FROM login_failures WHERE email = ?'),
  upsert: db.prepare<[string, string, number, number, number]>(
    `INSERT INTO login_failures (email, client, failures, first_failed_at, blocked_until) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (email, client) DO UPDATE SET failures = excluded.failures, first_failed_at = excluded.first_failed_at,
       blocked_until = excluded.blocked_until`,
  ),
  forget: db.prepare<[number, number]>(`DELETE FROM login_failures WHERE ${FORGET_AT} + ? <= ?`),
  clearClient: db.prepare<[string, string]>('DELETE FROM login_failures WHERE email = ? AND client = ?'),
  clearAll: db.prepare<[string]>('DELETE FROM login_failures WHERE email = ?'),
}));

function blockFor(failures: number, { limit, windowMs }: FailureLimits): number {
  if (failures < limit) return 0;
  return Math.min(windowMs * 2 ** Math.min(failures - limit, 30), MAX_BLOCK_MS);
}

/** The wait before an attempt on an address that `total` failed attempts from all clients have hit. */
export function slowdownFor(total: number, slowdownAfter: number): number {
  if (total < slowdownAfter) return 0;
  return Math.min(SLOWDOWN_START_MS * 2 ** Math.min(total - slowdownAfter, 30), SLOWDOWN_MAX_MS);
}

/**
 * Decides whether a log-in for `email` from `client` may be checked, and counts it as failed
 * before the password is: parallel attempts cannot slip past the limit while scrypt runs. A
 * successful log-in then calls `clearLoginFailures`. The attempt that reaches the limit is still
 * checked; the ones after it from that client wait for the block to end. Other clients are not
 * blocked by it: once the address's failures from everywhere pass `slowdownAfter`, their
 * attempts are slowed down instead, so the owner's right password still logs in.
 */
export function beginLoginAttempt(db: Db, email: string, client: string, now: number, limits: FailureLimits): AttemptVerdict {
  const s = statements(db);
  return db.transaction((): AttemptVerdict => {
    s.forget.run(limits.windowMs, now);
    const row = s.get.get(email, client);
    if (row && row.blocked_until > now) return { allowed: false, retryAfterMs: row.blocked_until - now };
    const total = s.total.get(email)?.n ?? 0;
    const failures = (row?.failures ?? 0) + 1;
    const block = blockFor(failures, limits);
    s.upsert.run(email, client, failures, row?.first_failed_at ?? now, block > 0 ? now + block : 0);
    return { allowed: true, delayMs: slowdownFor(total, limits.slowdownAfter) };
  })();
}

/** A successful log-in forgets that client's failures; the address's others stay counted. */
export function clearLoginFailures(db: Db, email: string, client: string): void {
  statements(db).clearClient.run(email, client);
}

/** A new password forgets every failure of the address. */
export function clearAllLoginFailures(db: Db, email: string): void {
  statements(db).clearAll.run(email);
}
