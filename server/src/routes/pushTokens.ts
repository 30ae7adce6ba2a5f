import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { currentMember } from '../auth';
import { registerPushToken } from '../data/pushTokens';

const PushBody = Type.Object({
  token: Type.String({ minLength: 1, maxLength: 512 }),
  platform: Type.String({ minLength: 1, maxLength: 32 }),
  app: Type.String({ minLength: 1, maxLength: 32 }),
});

export const pushTokenRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // 'member', not 'approved': the app registers right after log-in, before it knows the approval state.
  app.post('/api/mobile/push-token', { config: { access: 'member' }, schema: { body: PushBody } }, async (req) => {
    const { token, platform, app: appId } = req.body;
    registerPushToken(app.db, currentMember(req).id, { token, platform, app: appId }, app.settings.now());
    return { ok: true };
  });
};
