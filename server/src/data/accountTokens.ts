import { preparedFor, type Db } from '../db';

/** What a one-time token is good for: a verification link, a reset link or a device hand-off. */
export type TokenPurpose = 'verify' | 'reset' | 'handoff';

export interface TokenGrant {
  memberId: number;
  /** The address a verification link was sent to; null for the other purposes. */
  email: string | null;
}

const statements = preparedFor((db: Db) => ({
  insert: db.prepare<[string, number, TokenPurpose, string | null, number, number]>(
    `INSERT INTO account_tokens (token_hash, member_id, purpose, email, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ),
  // A newer link of the same kind replaces the older ones issued up to the given time.
  voidOthers: db.prepare<[number, number, TokenPurpose, number]>(
    'UPDATE account_tokens SET used_at = ? WHERE member_id = ? AND purpose = ? AND used_at IS NULL AND created_at <= ?',
  ),
  find: db.prepare<[string, TokenPurpose, number], { member_id: number; email: string | null }>(
    `SELECT member_id, email FROM account_tokens
     WHERE token_hash = ? AND purpose = ? AND used_at IS NULL AND expires_at > ?`,
  ),
  use: db.prepare<[number, string]>('UPDATE account_tokens SET used_at = ? WHERE token_hash = ? AND used_at IS NULL'),
  removeStale: db.prepare<[number]>('DELETE FROM account_tokens WHERE expires_at <= ?'),
  voidAll: db.prepare<[number, number, string]>(
    `UPDATE account_tokens SET used_at = ? WHERE member_id = ? AND used_at IS NULL
       AND purpose IN (SELECT value FROM json_each(?))`,
  ),
}));

/**
 * How old an unused link must be before a newer one of its kind voids it. Anyone who knows an
 * address may ask for a reset link: were the owner's link voided at once, a stranger could keep
 * the owner from ever using one.
 */
const VOID_AFTER_MS: Record<Exclude<TokenPurpose, 'handoff'>, number> = { verify: 0, reset: 5 * 60_000 };

/** Stores a token by its hash; earlier unused tokens of the member for the same purpose stop working (reset links only once 5 minutes old). */
export function issueToken(
  db: Db,
  tokenHash: string,
  grant: TokenGrant & { purpose: TokenPurpose },
  now: number,
  lifetimeMs: number,
): void {
  const s = statements(db);
  db.transaction(() => {
    s.removeStale.run(now);
    if (grant.purpose !== 'handoff') s.voidOthers.run(now, grant.memberId, grant.purpose, now - VOID_AFTER_MS[grant.purpose]);
    s.insert.run(tokenHash, grant.memberId, grant.purpose, grant.email, now, now + lifetimeMs);
  })();
}

/** The grant of a live, unused token, without using it up (a page that shows a form first). */
export function peekToken(db: Db, tokenHash: string, purpose: TokenPurpose, now: number): TokenGrant | undefined {
  const row = statements(db).find.get(tokenHash, purpose, now);
  return row ? { memberId: row.member_id, email: row.email } : undefined;
}

/**
 * Uses a token up and returns its grant; a second use, an expired token or one of another purpose
 * gets nothing. Checked and marked in one step, so two requests at once cannot both succeed.
 */
export function consumeToken(db: Db, tokenHash: string, purpose: TokenPurpose, now: number): TokenGrant | undefined {
  const s = statements(db);
  return db.transaction(() => {
    const row = s.find.get(tokenHash, purpose, now);
    if (!row || s.use.run(now, tokenHash).changes === 0) return undefined;
    return { memberId: row.member_id, email: row.email };
  })();
}

/**
 * Voids every unused token of the member for these purposes. A new password and a new address
 * leave no older way into the account open: a reset link asked for earlier, or a hand-off code
 * made before, stops working.
 */
export function voidMemberTokens(db: Db, memberId: number, purposes: readonly TokenPurpose[], now: number): void {
  statements(db).voidAll.run(now, memberId, JSON.stringify(purposes));
}
