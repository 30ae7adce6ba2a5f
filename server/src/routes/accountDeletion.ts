import type { FastifyPluginAsync } from 'fastify';
import { checkCurrentPassword, currentMember, sendPasswordRefusal } from '../auth';
import { refusal } from '../http';
import { PASSWORD_MAX } from '../profileRules';
import { markMemberDeleted } from '../data/members';
import { endMemberSessions } from '../data/sessions';

/** The current password a deletion carries: `{ "current_password": "…" }`; undefined when there is none. */
function sentPassword(body: unknown): string | undefined | null {
  if (body === undefined || body === null) return undefined;
  if (typeof body !== 'object' || Array.isArray(body)) return null;
  const password = (body as Record<string, unknown>).current_password;
  if (password === undefined) return undefined;
  return typeof password === 'string' && password.length <= PASSWORD_MAX ? password : null;
}

/**
 * POST /api/account/delete, with the current password. A JSON content type with no body at all
 * is read as no password (403 password_required), not refused as broken JSON.
 */
export const accountDeletionRoutes: FastifyPluginAsync = async (app) => {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: 1024 }, (_req, body, done) => {
    const text = String(body).trim();
    if (text === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(Object.assign(new Error('invalid JSON body'), { statusCode: 400, code: 'FST_ERR_CTP_INVALID_JSON_BODY' }), undefined);
    }
  });

  // The account is hidden at once (no log-in, listed nowhere) and every session ends; the data is
  // kept for the restore window and erased for good later.
  app.post('/api/account/delete', { config: { access: 'member' } }, async (req, reply) => {
    const member = currentMember(req);
    const password = sentPassword(req.body);
    if (password === null) return reply.code(400).send(refusal('invalid_body'));
    // A stolen session alone must not end the account.
    const refused = await checkCurrentPassword(req, member, password);
    if (refused) return sendPasswordRefusal(reply, refused);
    const now = app.settings.now();
    app.db.transaction(() => {
      markMemberDeleted(app.db, member.id, now);
      endMemberSessions(app.db, member.id);
    })();
    return { ok: true };
  });
};
