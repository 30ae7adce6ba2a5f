import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { rateLimited } from '../http';
import { appendClientLog } from '../data/clientLog';

const LogBody = Type.Object({
  ts: Type.Integer(),
  platform: Type.String({ maxLength: 32 }),
  release: Type.String({ maxLength: 32 }),
  tag: Type.String({ maxLength: 64 }),
  // The app cuts messages to 2,000 characters itself; anything longer is not from the app.
  msg: Type.String({ maxLength: 2000 }),
});

export const clientLogRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const config = {
    // Open to visitors: crashes and the boot line happen before anyone logs in. So it is bounded per client address.
    access: 'visitor',
    rateLimit: rateLimited(app.settings.clientLogRateLimit, 60_000, 'too_many_requests'),
  } as const;

  app.post('/api/mobile/client-log', { config, schema: { body: LogBody } }, async (req) => {
    const { ts, platform, release, tag, msg } = req.body;
    appendClientLog(app.db, { ts, platform, release, tag, msg }, app.settings.now(), app.settings.clientLogLimit);
    return { ok: true };
  });
};
