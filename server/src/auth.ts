import { createHash, randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { preparedFor, type Db } from './db';
import { findMemberById, type MemberRow } from './data/members';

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

const sessionStatements = preparedFor((db: Db) => ({
  insert: db.prepare<[string, number, number, number]>(
    'INSERT INTO sessions (token_hash, member_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
  ),
  find: db.prepare<[string], { member_id: number }>('SELECT member_id FROM sessions WHERE token_hash = ?'),
  touch: db.prepare<[number, string]>('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?'),
}));

/** Starts a session and returns its token; only the token's hash is kept. */
export function createSession(db: Db, memberId: number, now: number): string {
  const token = randomBytes(32).toString('base64url');
  sessionStatements(db).insert.run(hashToken(token), memberId, now, now);
  return token;
}

export function memberForToken(db: Db, token: string, now: number): MemberRow | undefined {
  const tokenHash = hashToken(token);
  const session = sessionStatements(db).find.get(tokenHash);
  if (!session) return undefined;
  sessionStatements(db).touch.run(now, tokenHash);
  return findMemberById(db, session.member_id);
}

function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match?.[1];
}

/** The caller must send a live session token; the member is then on `req.member`. Run by the access check. */
export async function requireMember(req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
  const token = bearerToken(req.headers.authorization);
  const member = token ? memberForToken(req.server.db, token, req.server.settings.now()) : undefined;
  if (!member) return reply.code(401).send({ ok: false, error: 'unauthorized' });
  req.member = member;
}

/** After `requireMember`: only members whose profile a moderator approved get through. */
export async function requireApproved(req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
  if (req.member?.approval_status !== 'approved') return reply.code(403).send({ ok: false, error: 'not_approved' });
}

/** The caller of a route whose access is 'member' or 'approved'. */
export function currentMember(req: FastifyRequest): MemberRow {
  if (!req.member) throw new Error(`${req.routeOptions.url} reads the member but its access is not 'member' or 'approved'`);
  return req.member;
}
