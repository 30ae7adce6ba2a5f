import type { FastifyPluginAsync } from 'fastify';

const querySchema = {
  type: 'object',
  properties: { app: { type: 'string', maxLength: 32 } },
} as const;

export const appUpdateRoutes: FastifyPluginAsync = async (app) => {
  // One app today ("tvm"); the query is accepted so other apps can get their own answer later.
  app.get('/api/mobile/app-update', { schema: { querystring: querySchema } }, async () => {
    const { minVersion, latestVersion, updateUrl, updateUrlIos } = app.settings;
    // Unset settings stay out of the answer, so nothing is blocked or announced.
    return { ok: true, minVersion, latestVersion, updateUrl, updateUrlIos };
  });
};
