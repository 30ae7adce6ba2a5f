import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { createSession, currentMember, verifyPassword } from '../auth';
import { refusal, sendWithEtag } from '../http';
import { findMemberByEmail, memberPhotos, toUserRecord, type ApprovalStatus } from '../data/members';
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
  app.post('/api/mobile/login', { config: { access: 'visitor' }, schema: { body: LoginBody } }, async (req, reply) => {
    const member = findMemberByEmail(app.db, req.body.email);
    // Unknown address, account without a password and wrong password all get the same answer.
    const valid = await verifyPassword(req.body.password, member?.password_hash);
    if (!member || !valid) return reply.code(401).send(refusal('invalid'));
    const token = createSession(app.db, member.id, app.settings.now());
    return { ok: true, token, user: toUserRecord(member) };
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
