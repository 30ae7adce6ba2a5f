import { createHash, randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db';
import type { Settings } from './settings';
import { findMemberById, type MemberRow } from './data/members';
import { insertSession, liveSessionMember, type SessionLimits } from './data/sessions';
import { beginLoginAttempt, clearLoginFailures, failureLimits } from './data/loginFailures';
import { clientKey } from './clientAddress';
import { refusal, retryAfterSeconds } from './http';

const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 64 } as const;

function scryptAsync(password: string, salt: Buffer, keyLength: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keyLength, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

/** "scrypt$N$r$p$salt$key" with base64url parts, so the cost can rise later without breaking old hashes. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, SCRYPT.keyLength, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p });
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

// Checked against when an account is unknown or has no password, so those answers take as long as a wrong password.
let decoyHash: Promise<string> | undefined;

export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  const usable = stored ?? (await (decoyHash ??= hashPassword(randomBytes(16).toString('hex'))));
  const [scheme, n, r, p, saltText, keyText] = usable.split('$');
  if (scheme !== 'scrypt' || !saltText || !keyText) return false;
  const expected = Buffer.from(keyText, 'base64url');
  const actual = await scryptAsync(password, Buffer.from(saltText, 'base64url'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(actual, expected) && stored != null;
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function sessionLimits(settings: Settings): SessionLimits {
  return { idleMs: settings.sessionIdleMs, maxAgeMs: settings.sessionMaxAgeMs, perMember: settings.sessionsPerMember };
}

/** Starts a session and returns its token; only the token's hash is kept. */
export function createSession(db: Db, memberId: number, settings: Settings): string {
  const token = randomBytes(32).toString('base64url');
  insertSession(db, hashToken(token), memberId, settings.now(), sessionLimits(settings));
  return token;
}

function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match?.[1];
}

/**
 * The caller must send a live session token; the member is then on `req.member` and the session's
 * token hash on `req.sessionTokenHash`. Run by the access check.
 */
export async function requireMember(req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
  const { db, settings } = req.server;
  const token = bearerToken(req.headers.authorization);
  const tokenHash = token ? hashToken(token) : undefined;
  const memberId = tokenHash ? liveSessionMember(db, tokenHash, settings.now(), sessionLimits(settings)) : undefined;
  const member = memberId === undefined ? undefined : findMemberById(db, memberId);
  if (!member || !tokenHash) return reply.code(401).send({ ok: false, error: 'unauthorized' });
  req.member = member;
  req.sessionTokenHash = tokenHash;
}

/** After `requireMember`: only members whose profile a moderator approved get through. */
export async function requireApproved(req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
  if (req.member?.approval_status !== 'approved') return reply.code(403).send({ ok: false, error: 'not_approved' });
}

/** The caller's session (its token hash), on a route whose access is 'member' or 'approved'. */
export function currentSession(req: FastifyRequest): string {
  if (!req.sessionTokenHash) throw new Error(`${req.routeOptions.url} reads the session but its access is not 'member' or 'approved'`);
  return req.sessionTokenHash;
}

/** The caller of a route whose access is 'member' or 'approved'. */
export function currentMember(req: FastifyRequest): MemberRow {
  if (!req.member) throw new Error(`${req.routeOptions.url} reads the member but its access is not 'member' or 'approved'`);
  return req.member;
}

/** On a 'visitor' route: the caller when a live session token came along, else undefined. */
export function optionalMember(req: FastifyRequest): MemberRow | undefined {
  const { db, settings } = req.server;
  const token = bearerToken(req.headers.authorization);
  if (!token) return undefined;
  const memberId = liveSessionMember(db, hashToken(token), settings.now(), sessionLimits(settings));
  return memberId === undefined ? undefined : findMemberById(db, memberId);
}

/** Why a current password was not taken; `retryAfterSeconds` only for `too_many_attempts`. */
export type PasswordRefusal = { status: 403 | 429; code: 'password_required' | 'invalid_password' | 'too_many_attempts'; retryAfterSeconds?: number };

/**
 * For what a stolen session alone must not do (moving the account to another address, deleting
 * it): the caller's current password. 403 `password_required` without one and `invalid_password`
 * when wrong (403, not 401: to the app a 401 means that the session has ended). Counted as a log-in
 * of the account's address from this client, so a session cannot guess the password here either.
 * Null when the password is right.
 */
export async function checkCurrentPassword(
  req: FastifyRequest,
  member: MemberRow,
  password: string | undefined,
): Promise<PasswordRefusal | null> {
  if (!password) return { status: 403, code: 'password_required' };
  const { db, settings } = req.server;
  const client = clientKey(req.ip);
  const verdict = beginLoginAttempt(db, member.email, client, settings.now(), failureLimits(settings));
  if (!verdict.allowed) return { status: 429, code: 'too_many_attempts', retryAfterSeconds: retryAfterSeconds(verdict.retryAfterMs) };
  if (verdict.delayMs > 0) await settings.sleep(verdict.delayMs);
  if (!(await verifyPassword(password, member.password_hash))) return { status: 403, code: 'invalid_password' };
  clearLoginFailures(db, member.email, client);
  return null;
}

/** Answers a refused current password. */
export function sendPasswordRefusal(reply: FastifyReply, refused: PasswordRefusal): FastifyReply {
  if (refused.retryAfterSeconds !== undefined) reply.header('Retry-After', refused.retryAfterSeconds);
  return reply.code(refused.status).send(refusal(refused.code));
}
