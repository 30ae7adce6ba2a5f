import type { FastifyPluginAsync } from 'fastify';
import { appendClientLog, type ClientLogLine } from '../data/clientLog';

const bodySchema = {
  type: 'object',
  required: ['ts', 'platform', 'release', 'tag', 'msg'],
  properties: {
    ts: { type: 'integer' },
    platform: { type: 'string', maxLength: 32 },
    release: { type: 'string', maxLength: 32 },
    tag: { type: 'string', maxLength: 64 },
    // The app cuts messages to 2,000 characters itself; anything longer is not from the app.
    msg: { type: 'string', maxLength: 2000 },
  },
} as const;

export const clientLogRoutes: FastifyPluginAsync = async (app) => {
  app.post<{ Body: ClientLogLine }>('/api/mobile/client-log', { schema: { body: bodySchema } }, async (req) => {
    const { ts, platform, release, tag, msg } = req.body;
    appendClientLog(app.db, { ts, platform, release, tag, msg }, app.settings.now(), app.settings.clientLogLimit);
    return { ok: true };
  });
};
