import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { createSession, currentMember, currentSession, verifyPassword } from '../auth';
import { deleteSession } from '../data/sessions';
import { refusal, RefusalError, retryAfterSeconds, sendWithEtag } from '../http';
import { findMemberByEmail, memberPhotos, normalizeEmail, toUserRecord, type ApprovalStatus } from '../data/members';
import { beginLoginAttempt, clearLoginFailures } from '../data/loginFailures';
import { OPTION_TABLES } from '../data/options';
import { answeredCount, INTERVIEW_TOTAL } from '../data/interview';

const LoginBody = Type.Object({
  email: Type.String({ minLength: 1, maxLength: 254, pattern: '\\S' }),
  // Capped because every login attempt runs scrypt over the whole text.
  password: Type.String({ maxLength: 1024 }),
});

const APPROVAL_WORDS: Record<ApprovalStatus, string> = {
  approved: 'Profile approved',
  pending: 'Profile waiting for review',
  rejected: 'Profile not approved',
};

export function statusLine(status: ApprovalStatus, answered: number, total: number): string {
  return `${APPROVAL_WORDS[status]} · ${answered} of ${total} interview answers`;
}

export const accountRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const loginConfig = {
    access: 'visitor',
    // Per client address, counted before the body is read; the per-address count is below.
    rateLimit: {
      max: app.settings.loginIpLimit,
      timeWindow: app.settings.loginIpWindowMs,
      errorResponseBuilder: () => new RefusalError(429, 'too_many_attempts'),
    },
  } as const;

  app.post('/api/mobile/login', { config: loginConfig, schema: { body: LoginBody } }, async (req, reply) => {
    const email = normalizeEmail(req.body.email);
    const { loginFailureLimit: limit, loginFailureWindowMs: windowMs } = app.settings;
    // Checked before the account is looked up, so a blocked unknown address looks like a blocked member.
    const verdict = beginLoginAttempt(app.db, email, app.settings.now(), { limit, windowMs });
    if (!verdict.allowed) {
      return reply
        .code(429)
        .header('Retry-After', retryAfterSeconds(verdict.retryAfterMs))
        .send(refusal('too_many_attempts'));
    }
    const member = findMemberByEmail(app.db, email);
    // Unknown address, account without a password and wrong password all get the same answer.
    const valid = await verifyPassword(req.body.password, member?.password_hash);
    if (!member || !valid) return reply.code(401).send(refusal('invalid'));
    clearLoginFailures(app.db, email);
    const token = createSession(app.db, member.id, app.settings);
    return { ok: true, token, user: toUserRecord(member) };
  });

  // Ends only the caller's session: the member's other devices stay logged in.
  app.post('/api/mobile/logout', { config: { access: 'member' } }, async (req) => {
    deleteSession(app.db, currentSession(req));
    return { ok: true };
  });

  // Pending and rejected members read their own record too: the app shows them the waiting screen from it.
  app.get('/api/mobile/me', { config: { access: 'member' } }, async (req, reply) => {
    const member = currentMember(req);
    const photos = memberPhotos(app.db, member.id);
    return sendWithEtag(req, reply, {
      ok: true,
      user: toUserRecord(member),
      photos: photos.map((photo) => photo.path),
      photo_status: photos[0]?.review_status ?? '',
      status: { line: statusLine(member.approval_status, answeredCount(app.db, member.id), INTERVIEW_TOTAL) },
    });
  });

  // Open to visitors: the sign-up form needs the tables before any account exists.
  app.get('/api/mobile/options', { config: { access: 'visitor' } }, async (req, reply) =>
    sendWithEtag(req, reply, { ok: true, tables: OPTION_TABLES }),
  );
};
