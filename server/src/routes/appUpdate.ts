import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { storedAppVersions } from '../data/appVersions';

const UpdateQuery = Type.Object({ app: Type.Optional(Type.String({ maxLength: 32 })) });

export const DEFAULT_APP = 'tvm';

export const appUpdateRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // One app today ("tvm"); the query is accepted so other apps can get their own answer later.
  app.get('/api/mobile/app-update', { config: { access: 'visitor' }, schema: { querystring: UpdateQuery } }, async (req) => {
    const { updateUrl, updateUrlIos } = app.settings;
    // Versions set with `npm run admin -- app-versions` win over the settings.
    const stored = storedAppVersions(app.db, req.query.app ?? DEFAULT_APP);
    const minVersion = stored ? (stored.minVersion ?? undefined) : app.settings.minVersion;
    const latestVersion = stored ? (stored.latestVersion ?? undefined) : app.settings.latestVersion;
    // Unset values stay out of the answer, so nothing is blocked or announced.
    return { ok: true, minVersion, latestVersion, updateUrl, updateUrlIos };
  });
};
