import type { FastifyPluginAsync } from 'fastify';
import { createSession, currentMember, requireMember, verifyPassword } from '../auth';
import { refusal, sendWithEtag } from '../http';
import { findMemberByEmail, memberPhotos, toUserRecord, type ApprovalStatus } from '../data/members';
import { OPTION_TABLES } from '../data/options';
import { answeredCount, INTERVIEW_TOTAL } from '../data/interview';
import { registerPushToken, type PushRegistration } from '../data/pushTokens';

const loginSchema = {
  type: 'object',
  required: ['email', 'password'],
  properties: {
    email: { type: 'string', minLength: 1, maxLength: 254, pattern: '\\S' },
    // Capped because every login attempt runs scrypt over the whole text.
    password: { type: 'string', maxLength: 1024 },
  },
} as const;

const pushSchema = {
  type: 'object',
  required: ['token', 'platform', 'app'],
  properties: {
    token: { type: 'string', minLength: 1, maxLength: 512 },
    platform: { type: 'string', minLength: 1, maxLength: 32 },
    app: { type: 'string', minLength: 1, maxLength: 32 },
  },
} as const;

const APPROVAL_WORDS: Record<ApprovalStatus, string> = {
  approved: 'Profile approved',
  pending: 'Profile waiting for review',
  rejected: 'Profile not approved',
};

export function statusLine(status: ApprovalStatus, answered: number, total: number): string {
  return `${APPROVAL_WORDS[status]} · ${answered} of ${total} interview answers`;
}

export const accountRoutes: FastifyPluginAsync = async (app) => {
  app.post<{ Body: { email: string; password: string } }>(
    '/api/mobile/login',
    { schema: { body: loginSchema } },
    async (req, reply) => {
      const member = findMemberByEmail(app.db, req.body.email);
      // Unknown address, account without a password and wrong password all get the same answer.
      const valid = await verifyPassword(req.body.password, member?.password_hash);
      if (!member || !valid) return reply.code(401).send(refusal('invalid'));
      const token = createSession(app.db, member.id, app.settings.now());
      return { ok: true, token, user: toUserRecord(member) };
    },
  );

  app.get('/api/mobile/me', { onRequest: requireMember }, async (req, reply) => {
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
  app.get('/api/mobile/options', async (req, reply) => sendWithEtag(req, reply, { ok: true, tables: OPTION_TABLES }));

  app.post<{ Body: PushRegistration }>(
    '/api/mobile/push-token',
    { onRequest: requireMember, schema: { body: pushSchema } },
    async (req) => {
      const { token, platform, app: appId } = req.body;
      registerPushToken(app.db, currentMember(req).id, { token, platform, app: appId }, app.settings.now());
      return { ok: true };
    },
  );
};
