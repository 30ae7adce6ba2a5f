import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { listFaq } from '../data/faq';
import { sendWithEtag } from '../http';

// Open to visitors: the FAQ is read before anyone has an account.
export const supportFaqRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/api/support/faq', { config: { access: 'visitor' } }, async (req, reply) =>
    sendWithEtag(req, reply, { ok: true, categories: listFaq(app.db) }),
  );
};
