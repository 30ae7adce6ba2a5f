import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { createSession, hashToken } from '../auth';
import { rateLimited, refusal } from '../http';
import { consumeToken, peekToken } from '../data/accountTokens';
import { findMemberById, toUserRecord } from '../data/members';

const PreviewBody = Type.Object({ handoff_token: Type.String({ maxLength: 200 }) });

const ExchangeBody = Type.Object({
  handoff_token: Type.String({ maxLength: 200 }),
  device_id: Type.Optional(Type.String({ maxLength: 200 })),
});

// The app shows this text as it is, under the camera view.
export const HANDOFF_REFUSAL = 'This QR code has expired or was already used. Ask for a new one and scan it again.';

/** A device signs in by a one-time hand-off token (from `npm run admin -- handoff <username>`). */
export const handoffRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // A hand-off token signs in as a password does, so guessing it (by a preview or an exchange) is
  // limited as log-ins are.
  const handoffConfig = {
    access: 'visitor',
    rateLimit: rateLimited(app.settings.loginIpLimit, app.settings.loginIpWindowMs, 'too_many_attempts'),
  } as const;

  // The browser's link page names the account before the visitor agrees; the token stays unused.
  app.post('/api/handoff/preview', { config: handoffConfig, schema: { body: PreviewBody } }, async (req, reply) => {
    const token = req.body.handoff_token.trim();
    const grant = token ? peekToken(app.db, hashToken(token), 'handoff', app.settings.now()) : undefined;
    const member = grant && findMemberById(app.db, grant.memberId);
    if (!member) return reply.code(401).send(refusal(HANDOFF_REFUSAL));
    return { ok: true, username: member.username, display_name: member.display_name };
  });

  app.post('/api/handoff/exchange', { config: handoffConfig, schema: { body: ExchangeBody } }, async (req, reply) => {
    const token = req.body.handoff_token.trim();
    const grant = token ? consumeToken(app.db, hashToken(token), 'handoff', app.settings.now()) : undefined;
    const member = grant && findMemberById(app.db, grant.memberId);
    if (!member) return reply.code(401).send(refusal(HANDOFF_REFUSAL));
    return { ok: true, token: createSession(app.db, member.id, app.settings), user: toUserRecord(member) };
  });
};
