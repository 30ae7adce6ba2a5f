import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { createSession, currentMember, currentSession, verifyPassword } from '../auth';
import { deleteSession } from '../data/sessions';
import { rateLimited, refusal, retryAfterSeconds, sendWithEtag } from '../http';
import {
  EDITABLE_COLUMNS,
  findMemberByEmail,
  findMemberById,
  memberPhotos,
  normalizeEmail,
  setEmailNotifications,
  ownView,
  saveOwnProfile,
  toUserRecord,
  type ApprovalStatus,
  type MemberRow,
  type ProfileValues,
} from '../data/members';
import { profileProblem, withFirstIds } from '../profileRules';
import { beginLoginAttempt, clearLoginFailures, failureLimits } from '../data/loginFailures';
import { clientKey } from '../clientAddress';
import { ATTRIBUTE_FIELDS, OPTION_TABLES } from '../data/options';
import { answeredCount, INTERVIEW_TOTAL } from '../data/interview';

const LoginBody = Type.Object({
  email: Type.String({ minLength: 1, maxLength: 254, pattern: '\\S' }),
  // Capped because every login attempt runs scrypt over the whole text.
  password: Type.String({ maxLength: 1024 }),
});

const Id = Type.Union([Type.Integer({ minimum: 0, maximum: 999_999_999 }), Type.Null()]);
// Lengths are checked after the body is read, so that each too-long field gets its own code.
const Text = Type.String({ maxLength: 100_000 });

/**
 * PUT /me: every field is optional and only the ones sent change. Fields a member may not change
 * (username, email, approval_status, email_verified, id) are accepted and ignored: the app sends
 * the record's shape, and a changed address goes through the verification link instead.
 */
const ProfileBody = Type.Object({
  display_name: Type.Optional(Text),
  bio: Type.Optional(Text),
  location: Type.Optional(Text),
  pronouns: Type.Optional(Text),
  gender_identity: Type.Optional(Text),
  birth_date: Type.Optional(Type.Union([Type.String({ maxLength: 100 }), Type.Null()])),
  age_min: Type.Optional(Type.Integer({ minimum: 0, maximum: 10_000 })),
  age_max: Type.Optional(Type.Integer({ minimum: 0, maximum: 10_000 })),
  seeking_gender_ids: Type.Optional(Type.String({ maxLength: 2000 })),
  seeking_gender_id: Type.Optional(Id),
  relationship_type_ids: Type.Optional(Type.String({ maxLength: 2000 })),
  relationship_type_id: Type.Optional(Id),
  ...Object.fromEntries(ATTRIBUTE_FIELDS.map((field) => [field, Type.Optional(Id)])),
});

/** The stored record with the member's changes laid over it; an id of 0 means no choice, like null. */
export function changedProfile(row: MemberRow, body: Record<string, unknown>): ProfileValues {
  const values = {} as Record<string, unknown>;
  for (const column of EDITABLE_COLUMNS) {
    const sent = body[column];
    values[column] = sent === undefined ? row[column] : sent;
  }
  if (values.birth_date === null) values.birth_date = '';
  values.birth_date = String(values.birth_date).trim();
  for (const column of [...ATTRIBUTE_FIELDS, 'seeking_gender_id', 'relationship_type_id'] as const) {
    if (values[column] === 0) values[column] = null;
  }
  return withFirstIds(values as ProfileValues);
}

const NotificationsBody = Type.Object({ enabled: Type.Boolean() });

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
    rateLimit: rateLimited(app.settings.loginIpLimit, app.settings.loginIpWindowMs, 'too_many_attempts'),
  } as const;

  app.post('/api/mobile/login', { config: loginConfig, schema: { body: LoginBody } }, async (req, reply) => {
    const email = normalizeEmail(req.body.email);
    const client = clientKey(req.ip);
    // Checked before the account is looked up, so a blocked unknown address looks like a blocked member.
    const verdict = beginLoginAttempt(app.db, email, client, app.settings.now(), failureLimits(app.settings));
    if (!verdict.allowed) {
      return reply
        .code(429)
        .header('Retry-After', retryAfterSeconds(verdict.retryAfterMs))
        .send(refusal('too_many_attempts'));
    }
    // Under attack from many clients the address is slowed down, never closed to its owner.
    if (verdict.delayMs > 0) await app.settings.sleep(verdict.delayMs);
    const member = findMemberByEmail(app.db, email);
    // Unknown address, account without a password and wrong password all get the same answer.
    const valid = await verifyPassword(req.body.password, member?.password_hash);
    if (!member || !valid) return reply.code(401).send(refusal('invalid'));
    clearLoginFailures(app.db, email, client);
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

  // Pending members edit too: the sign-up form goes on as their edit form while they wait.
  app.put('/api/mobile/me', { config: { access: 'member' }, schema: { body: ProfileBody } }, async (req, reply) => {
    const member = currentMember(req);
    const now = app.settings.now();
    // Laid over what the member sees: a text still waiting for review stays waiting when not sent.
    const values = changedProfile(ownView(member), req.body as Record<string, unknown>);
    const problem = profileProblem(values, now);
    if (problem) return reply.code(400).send(refusal(problem));
    saveOwnProfile(app.db, member, values, now);
    return { ok: true, user: toUserRecord(findMemberById(app.db, member.id)!) };
  });

  app.get('/api/mobile/email-notifications', { config: { access: 'member' } }, async (req) => ({
    ok: true,
    enabled: currentMember(req).email_notifications === 1,
  }));

  app.put(
    '/api/mobile/email-notifications',
    { config: { access: 'member' }, schema: { body: NotificationsBody } },
    async (req) => {
      setEmailNotifications(app.db, currentMember(req).id, req.body.enabled, app.settings.now());
      return { ok: true, enabled: req.body.enabled };
    },
  );

  // Open to visitors: the sign-up form needs the tables before any account exists.
  app.get('/api/mobile/options', { config: { access: 'visitor' } }, async (req, reply) =>
    sendWithEtag(req, reply, { ok: true, tables: OPTION_TABLES }),
  );
};
