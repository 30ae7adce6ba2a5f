import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { currentMember } from '../auth';
import { refusal } from '../http';
import { createContactRequest } from '../data/contactRequests';
import { findMemberById, findMemberByUsername, type MemberRow } from '../data/members';

// The contacts screen names the other member by handle, the directory by id; exactly one is sent.
const RequestBody = Type.Object(
  {
    username: Type.Optional(Type.String({ maxLength: 200 })),
    user_id: Type.Optional(Type.Integer({ minimum: 1 })),
  },
  { additionalProperties: false },
);

const REFUSAL_STATUS = { not_found: 404, already_friends: 409, already_pending: 409, self_or_invalid: 400 } as const;

/** Only members others can see may be asked: approved profiles. */
function requestable(member: MemberRow | undefined): MemberRow | undefined {
  return member?.approval_status === 'approved' ? member : undefined;
}

export const friendRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post('/api/mobile/friends/request', { config: { access: 'approved' }, schema: { body: RequestBody } }, async (req, reply) => {
    const me = currentMember(req);
    const { username, user_id: userId } = req.body;
    if ((username === undefined) === (userId === undefined)) {
      return reply.code(REFUSAL_STATUS.self_or_invalid).send(refusal('self_or_invalid'));
    }
    const handle = username?.trim().replace(/^@+/, '');
    if (handle === '') return reply.code(REFUSAL_STATUS.self_or_invalid).send(refusal('self_or_invalid'));
    const target = requestable(userId !== undefined ? findMemberById(app.db, userId) : findMemberByUsername(app.db, handle!));
    if (target?.id === me.id || userId === me.id) {
      return reply.code(REFUSAL_STATUS.self_or_invalid).send(refusal('self_or_invalid'));
    }
    if (!target) return reply.code(REFUSAL_STATUS.not_found).send(refusal('not_found'));
    const outcome = createContactRequest(app.db, me.id, target.id, app.settings.now());
    if (!outcome.ok) return reply.code(REFUSAL_STATUS[outcome.error]).send(refusal(outcome.error));
    return { ok: true, request_id: outcome.id };
  });
};
