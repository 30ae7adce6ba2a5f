import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { currentMember } from '../auth';
import { refusal } from '../http';
import { EXPO_PUSH_TOKEN, registerPushToken } from '../data/pushTokens';

const PushBody = Type.Object({
  token: Type.String({ minLength: 1, maxLength: 512 }),
  platform: Type.String({ minLength: 1, maxLength: 32 }),
  app: Type.String({ minLength: 1, maxLength: 32 }),
});

export const pushTokenRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // 'member', not 'approved': the app registers right after log-in, before it knows the approval state.
  app.post('/api/mobile/push-token', { config: { access: 'member' }, schema: { body: PushBody } }, async (req, reply) => {
    const { token, platform, app: appId } = req.body;
    // Checked here rather than in the schema, so a wrong token gets its own code.
    if (!EXPO_PUSH_TOKEN.test(token)) return reply.code(400).send(refusal('invalid_push_token'));
    const { now, pushTokensPerMember } = app.settings;
    registerPushToken(app.db, currentMember(req).id, { token, platform, app: appId }, now(), pushTokensPerMember);
    return { ok: true };
  });
};
