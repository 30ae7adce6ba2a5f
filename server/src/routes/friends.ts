import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { currentMember } from '../auth';
import { refusal } from '../http';
import { limitHook } from '../limits';
import {
  acceptContactRequest,
  cancelContactRequest,
  contactLists,
  createContactRequest,
  declineContactRequest,
  removeConnection,
  type ContactEntryRow,
} from '../data/contactRequests';
import { listFlags, MESSAGE_FLAG, waitingMessages, type FlagRow } from '../data/flags';
import { answeredCount } from '../data/interview';
import { findMemberById, findMemberByUsername, type MemberRow } from '../data/members';
import { OPTION_TABLES } from '../data/options';

// The contacts screen names the other member by handle, the directory by id; exactly one is sent.
const RequestBody = Type.Object(
  {
    username: Type.Optional(Type.String({ maxLength: 200 })),
    user_id: Type.Optional(Type.Integer({ minimum: 1 })),
  },
  { additionalProperties: false },
);

const REFUSAL_STATUS = {
  not_found: 404,
  already_friends: 409,
  already_pending: 409,
  recently_declined: 409,
  self_or_invalid: 400,
} as const;

const RequestIdBody = Type.Object({ request_id: Type.Integer({ minimum: 1 }) }, { additionalProperties: false });
const UserIdBody = Type.Object({ user_id: Type.Integer({ minimum: 1 }) }, { additionalProperties: false });

const ANSWER_STATUS = { not_found: 404, cap_reached: 409, other_cap_reached: 409 } as const;

const iso = (ms: number) => new Date(ms).toISOString();

/** Whole years from a YYYY-MM-DD birth date to `now` (UTC); undefined when the date is unusable. */
export function ageOn(birthDate: string, now: number): number | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthDate);
  if (!match) return undefined;
  const [year, month, day] = match.slice(1).map(Number);
  const today = new Date(now);
  let age = today.getUTCFullYear() - year;
  const beforeBirthday = today.getUTCMonth() + 1 < month || (today.getUTCMonth() + 1 === month && today.getUTCDate() < day);
  if (beforeBirthday) age -= 1;
  return age >= 0 && age < 150 ? age : undefined;
}

function countryLabel(id: number | null): string | null {
  return id === null ? null : (OPTION_TABLES.pt_Country.find((row) => row.id === id)?.label ?? null);
}

function contactEntry(row: ContactEntryRow, now: number, kind: 'connection' | 'request') {
  const entry = {
    requestId: row.request_id,
    userId: row.user_id,
    displayName: row.display_name,
    username: row.username,
    photoUrl: row.photo_path,
    age: ageOn(row.birth_date, now),
    country: countryLabel(row.country_id),
  };
  return kind === 'connection'
    ? { ...entry, lastMessageAt: row.last_message_at === null ? null : iso(row.last_message_at) }
    : { ...entry, createdAt: iso(row.created_at) };
}

function flagEntry(row: FlagRow, now: number) {
  const expired = row.kind === MESSAGE_FLAG && row.expires_at !== null && row.expires_at <= now;
  return {
    flagId: row.id,
    kind: row.kind,
    fromUserId: row.from_id,
    fromName: row.from_name,
    fromUsername: row.from_username,
    sentAt: iso(row.sent_at),
    expiresAt: row.expires_at === null ? null : iso(row.expires_at),
    state: row.kind === MESSAGE_FLAG ? (expired ? 'expired' : 'waiting') : 'pending',
  };
}

/** Only members others can see may be asked: approved profiles. */
function requestable(member: MemberRow | undefined): MemberRow | undefined {
  return member?.approval_status === 'approved' ? member : undefined;
}

/**
 * Contact requests per member, one count for the contacts screen and the matches table: each
 * request writes a flag the other member sees, and a flood of them is a nuisance to many.
 */
export function friendRequestLimit(app: FastifyInstance, message?: string): ReturnType<typeof limitHook> {
  return limitHook(app, {
    name: 'friend-requests',
    key: 'member',
    limits: [{ max: app.settings.friendRequestRateLimit, timeWindow: 60 * 60_000 }],
    code: 'too_many_requests',
    message,
  });
}

export const friendRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const requestLimit = friendRequestLimit(app);

  app.post(
    '/api/mobile/friends/request',
    { config: { access: 'approved' }, onRequest: requestLimit, schema: { body: RequestBody } },
    async (req, reply) => {
      const me = currentMember(req);
      const { username, user_id: userId } = req.body;
      if ((username === undefined) === (userId === undefined)) {
        return reply.code(REFUSAL_STATUS.self_or_invalid).send(refusal('self_or_invalid'));
      }
      // Handles are stored in lower case; people type them as they remember them.
      const handle = username?.trim().replace(/^@+/, '').toLowerCase();
      if (handle === '') return reply.code(REFUSAL_STATUS.self_or_invalid).send(refusal('self_or_invalid'));
      const target = requestable(userId !== undefined ? findMemberById(app.db, userId) : findMemberByUsername(app.db, handle!));
      if (target?.id === me.id || userId === me.id) {
        return reply.code(REFUSAL_STATUS.self_or_invalid).send(refusal('self_or_invalid'));
      }
      if (!target) return reply.code(REFUSAL_STATUS.not_found).send(refusal('not_found'));
      const outcome = createContactRequest(app.db, me.id, target.id, app.settings.now());
      if (!outcome.ok) return reply.code(REFUSAL_STATUS[outcome.error]).send(refusal(outcome.error));
      return { ok: true, request_id: outcome.id };
    },
  );

  // Each answer names only the caller's own requests: an id of anyone else's request, or of one
  // that no longer waits, is not found, so nobody can accept, decline or withdraw another's.
  app.post('/api/mobile/friends/accept', { config: { access: 'approved' }, schema: { body: RequestIdBody } }, async (req, reply) => {
    const me = currentMember(req);
    const outcome = acceptContactRequest(app.db, req.body.request_id, me.id, app.settings.contactCap, app.settings.now());
    if (!outcome.ok) return reply.code(ANSWER_STATUS[outcome.error]).send(refusal(outcome.error));
    return { ok: true };
  });

  app.post('/api/mobile/friends/decline', { config: { access: 'approved' }, schema: { body: RequestIdBody } }, async (req, reply) => {
    const me = currentMember(req);
    if (!declineContactRequest(app.db, req.body.request_id, me.id, app.settings.now())) {
      return reply.code(404).send(refusal('not_found'));
    }
    return { ok: true };
  });

  app.post('/api/mobile/friends/cancel', { config: { access: 'approved' }, schema: { body: RequestIdBody } }, async (req, reply) => {
    const me = currentMember(req);
    if (!cancelContactRequest(app.db, req.body.request_id, me.id)) return reply.code(404).send(refusal('not_found'));
    return { ok: true };
  });

  app.post('/api/mobile/friends/remove', { config: { access: 'approved' }, schema: { body: UserIdBody } }, async (req, reply) => {
    const me = currentMember(req);
    if (!removeConnection(app.db, me.id, req.body.user_id, app.settings.now())) {
      return reply.code(404).send(refusal('not_connected'));
    }
    return { ok: true };
  });

  app.get('/api/mobile/contacts', { config: { access: 'approved' } }, async (req) => {
    const me = currentMember(req);
    const now = app.settings.now();
    const lists = contactLists(app.db, me.id);
    return {
      ok: true,
      active: lists.active.map((row) => contactEntry(row, now, 'connection')),
      pendingIn: lists.pendingIn.map((row) => contactEntry(row, now, 'request')),
      pendingOut: lists.pendingOut.map((row) => contactEntry(row, now, 'request')),
      cap: app.settings.contactCap,
      interviewCount: answeredCount(app.db, me.id),
    };
  });

  app.get('/api/mobile/flags', { config: { access: 'approved' } }, async (req) => {
    const me = currentMember(req);
    const now = app.settings.now();
    return {
      ok: true,
      unreadMessages: waitingMessages(app.db, me.id, now),
      flags: listFlags(app.db, me.id, now).map((row) => flagEntry(row, now)),
    };
  });
};
