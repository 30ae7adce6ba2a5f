import type { FastifyPluginAsync } from 'fastify';
import { currentMember } from '../auth';
import { markMemberDeleted } from '../data/members';
import { endMemberSessions } from '../data/sessions';

/**
 * POST /api/account/delete. The settings screen sends it with a JSON content type and no body at
 * all, so this scope reads an empty JSON body as none instead of refusing it.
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
  app.post('/api/account/delete', { config: { access: 'member' } }, async (req) => {
    const member = currentMember(req);
    const now = app.settings.now();
    app.db.transaction(() => {
      markMemberDeleted(app.db, member.id, now);
      endMemberSessions(app.db, member.id);
    })();
    return { ok: true };
  });
};
