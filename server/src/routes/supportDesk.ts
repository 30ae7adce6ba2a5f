import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { currentMember, optionalMember } from '../auth';
import { rateLimited, refusal, sendWithEtag } from '../http';
import { limitHook } from '../limits';
import { chatOf, insertTicket, sendChatMessageOnce, type SentOnce } from '../data/supportDesk';
import type { MemberRow } from '../data/members';

export const TICKET_SUBJECT_MAX = 200;
export const TICKET_BODY_MAX = 5000;
export const CHAT_TEXT_MAX = 2000;

/** The app's own id of a message or ticket, made when it is written and repeated on every retry. */
const ClientId = Type.Optional(Type.String({ pattern: '^[0-9A-Fa-f]{8}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{12}$' }));

const TicketBody = Type.Object(
  {
    type: Type.Union([Type.Literal('bug'), Type.Literal('feature'), Type.Literal('email')]),
    subject: Type.String({ maxLength: TICKET_SUBJECT_MAX }),
    body: Type.String({ maxLength: TICKET_BODY_MAX }),
    clientId: ClientId,
  },
  { additionalProperties: false },
);

const ChatSendBody = Type.Object(
  { text: Type.String({ maxLength: CHAT_TEXT_MAX }), clientId: ClientId },
  { additionalProperties: false },
);

/**
 * 201 for what a `clientId` wrote now, 200 for a repeat answered with the stored record; a write
 * without one answers 200 as it always did.
 */
function sentStatus(sent: SentOnce, clientId: string | undefined): 200 | 201 {
  return clientId !== undefined && sent.created ? 201 : 200;
}

/** Staff need to know whom they are talking to: a display name and a birth date make a profile. */
export function hasCompletedProfile(member: MemberRow): boolean {
  return member.display_name.trim() !== '' && member.birth_date.trim() !== '';
}

export const supportDeskRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const ticketConfig = {
    // Visitors may file tickets, so the open door is bounded per client address.
    access: 'visitor',
    rateLimit: rateLimited(app.settings.supportTicketRateLimit, 60 * 60_000, 'too_many_requests'),
  } as const;

  app.post('/api/support/tickets', { config: ticketConfig, schema: { body: TicketBody } }, async (req, reply) => {
    const { type, subject, body } = req.body;
    const clientId = req.body.clientId?.toLowerCase();
    if (body.trim() === '') return reply.code(400).send(refusal('empty_body'));
    // A ticket filed with a live session is the member's; without one it is a visitor's.
    const member = optionalMember(req);
    const sent = insertTicket(
      app.db,
      { memberId: member?.id ?? null, type, subject: subject.trim(), body: body.trim(), clientId },
      app.settings.now(),
    );
    return reply.code(sentStatus(sent, clientId)).send({ ok: true, id: sent.id });
  });

  // 'member' answers a caller without a live session with 401 "unauthorized" before this runs.
  app.get('/api/support/chat', { config: { access: 'member' } }, async (req, reply) => {
    const member = currentMember(req);
    if (!hasCompletedProfile(member)) return reply.code(403).send(refusal('no_profile'));
    // A message sent with a `clientId` lists it: the app then knows a send whose answer it never
    // got was stored, and stops showing it as waiting.
    const messages = chatOf(app.db, member.id).map(({ id, sender, body, created_at, client_id }) => ({
      id,
      sender,
      body,
      created_at: new Date(created_at).toISOString(),
      ...(client_id === null ? {} : { clientId: client_id }),
    }));
    // Polled every ten seconds: an unchanged conversation is answered with 304.
    return sendWithEtag(req, reply, { ok: true, messages });
  });

  // Staff read the newest messages only: a flood would bury what came before it.
  const chatLimit = limitHook(app, {
    name: 'chat',
    key: 'member',
    limits: [
      { max: app.settings.chatRateLimitPerMinute, timeWindow: 60_000 },
      { max: app.settings.chatRateLimitPerDay, timeWindow: 24 * 60 * 60_000 },
    ],
    code: 'too_many_requests',
  });

  app.post(
    '/api/support/chat/send',
    { config: { access: 'member' }, onRequest: chatLimit, schema: { body: ChatSendBody } },
    async (req, reply) => {
      const member = currentMember(req);
      if (!hasCompletedProfile(member)) return reply.code(403).send(refusal('no_profile'));
      const text = req.body.text.trim();
      if (text === '') return reply.code(400).send(refusal('empty_text'));
      const clientId = req.body.clientId?.toLowerCase();
      const sent = sendChatMessageOnce(app.db, member.id, text, clientId, app.settings.now());
      return reply.code(sentStatus(sent, clientId)).send({ ok: true, id: sent.id });
    },
  );
};
