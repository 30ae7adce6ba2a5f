import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

const UpdateQuery = Type.Object({ app: Type.Optional(Type.String({ maxLength: 32 })) });

export const appUpdateRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // One app today ("tvm"); the query is accepted so other apps can get their own answer later.
  app.get('/api/mobile/app-update', { config: { access: 'visitor' }, schema: { querystring: UpdateQuery } }, async () => {
    const { minVersion, latestVersion, updateUrl, updateUrlIos } = app.settings;
    // Unset settings stay out of the answer, so nothing is blocked or announced.
    return { ok: true, minVersion, latestVersion, updateUrl, updateUrlIos };
  });
};
