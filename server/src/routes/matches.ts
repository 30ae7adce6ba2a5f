import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { currentMember } from '../auth';
import { aiMatchEntries, reportRows } from '../cards';
import { hasBlocked } from '../data/blocks';
import { createContactRequest } from '../data/contactRequests';
import { isListed } from '../data/directory';
import { likeMember } from '../data/likes';
import { matchesAtLevel, matchReport, withdrawRequest } from '../data/matches';
import { findMemberById } from '../data/members';
import { digitsQuery, refusal } from '../http';
import { LIKE_REFUSAL_STATUS, LikeBody } from './directory';
import { friendRequestLimit } from './friends';

const LevelQuery = Type.Object({ lv: digitsQuery(2) }, { additionalProperties: true });

const ContactBody = Type.Object(
  { user_id: Type.Integer({ minimum: 1 }), action: Type.Union([Type.Literal('send'), Type.Literal('withdraw')]) },
  { additionalProperties: false },
);

// The report's answers carry a sentence too: the app shows `message` before `error`.
const CONTACT_REFUSALS = {
  not_found: { status: 404, message: 'This member is no longer listed.' },
  self_or_invalid: { status: 400, message: 'You cannot ask yourself.' },
  already_friends: { status: 409, message: 'You are already friends with this member.' },
  already_pending: { status: 409, message: 'A request is already waiting with this member.' },
  not_pending: { status: 409, message: 'There is no waiting request to withdraw.' },
  recently_declined: { status: 409, message: 'This member declined recently — try again later.' },
} as const;

const LIKE_MESSAGES = { not_found: 'This member is no longer listed.', self_or_invalid: 'You cannot like yourself.' } as const;

export const matchRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/api/matches/by-level', { config: { access: 'approved' }, schema: { querystring: LevelQuery } }, async (req, reply) => {
    const level = Number(req.query.lv);
    if (level < 1 || level > 11) return reply.code(400).send(refusal('invalid_query'));
    const me = currentMember(req);
    // Only levels 8 to 10 are interview matches; every other level has none.
    const matches = level >= 8 && level <= 10 ? matchesAtLevel(app.db, me.id, level) : [];
    return { ok: true, matches: aiMatchEntries(app.db, me.id, matches, app.settings.now()) };
  });

  app.get('/api/matches', { config: { access: 'approved' } }, async (req) => {
    const me = currentMember(req);
    return { ok: true, matches: reportRows(app.db, me.id, matchReport(app.db, me.id), app.settings.now()) };
  });

  app.post('/api/matches/like', { config: { access: 'approved' }, schema: { body: LikeBody } }, async (req, reply) => {
    const outcome = likeMember(app.db, currentMember(req).id, req.body.user_id, req.body.like, app.settings.now());
    if (!outcome.ok) {
      return reply.code(LIKE_REFUSAL_STATUS[outcome.error]).send({ ...refusal(outcome.error), message: LIKE_MESSAGES[outcome.error] });
    }
    return { ok: true, like_given: outcome.liked, mutualLike: outcome.mutual };
  });

  const requestLimit = friendRequestLimit(app, 'Too many contact requests in a short time — please wait a while and try again.');
  app.post('/api/matches/contact', { config: { access: 'approved' }, onRequest: requestLimit, schema: { body: ContactBody } }, async (req, reply) => {
    const me = currentMember(req);
    const { user_id: userId, action } = req.body;
    const refuse = (error: keyof typeof CONTACT_REFUSALS) =>
      reply.code(CONTACT_REFUSALS[error].status).send({ ...refusal(error), message: CONTACT_REFUSALS[error].message });
    if (userId === me.id) return refuse('self_or_invalid');
    // Someone who blocked the caller is not found for a withdraw either, as one who left.
    if (!isListed(findMemberById(app.db, userId)) || hasBlocked(app.db, userId, me.id)) return refuse('not_found');
    if (action === 'withdraw') {
      if (!withdrawRequest(app.db, me.id, userId)) return refuse('not_pending');
      return { ok: true, message: 'Request withdrawn.' };
    }
    const outcome = createContactRequest(app.db, me.id, userId, app.settings.now());
    if (!outcome.ok) return refuse(outcome.error);
    return { ok: true, request_id: outcome.id, message: 'Request sent.' };
  });
};
