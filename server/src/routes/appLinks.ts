import type { FastifyPluginAsync } from 'fastify';
import { refusal } from '../http';
import { HANDOFF_PATH, RESET_PAGE_PATH, VERIFY_PAGE_PATH } from '../mail';

/**
 * The service's addresses that the installed app opens itself; every other address stays in the
 * browser. The app's build lists the same paths (APP_LINK_PATHS in app.config.ts).
 */
export const APP_LINK_PATHS: readonly string[] = [HANDOFF_PATH, VERIFY_PAGE_PATH, RESET_PAGE_PATH];

/**
 * The two files by which iOS and Android check that the app may open the service's addresses:
 * fetched by the phone's system (no session, no cookies), always as JSON.
 */
export const appLinkRoutes: FastifyPluginAsync = async (app) => {
  const { appleTeamId, iosBundleId, androidPackage, androidCertFingerprints } = app.settings.appLinks;

  app.get('/.well-known/apple-app-site-association', { config: { access: 'visitor' } }, async (_req, reply) => {
    if (!appleTeamId) return reply.code(404).send(refusal('not_found'));
    const appID = `${appleTeamId}.${iosBundleId}`;
    return reply.type('application/json').send({
      applinks: {
        // `components` for iOS 13 and later, `paths` for the ones before.
        details: [{ appIDs: [appID], components: APP_LINK_PATHS.map((path) => ({ '/': path })), appID, paths: [...APP_LINK_PATHS] }],
      },
    });
  });

  app.get('/.well-known/assetlinks.json', { config: { access: 'visitor' } }, async (_req, reply) => {
    if (androidCertFingerprints.length === 0) return reply.code(404).send(refusal('not_found'));
    return reply.type('application/json').send([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: androidPackage, sha256_cert_fingerprints: androidCertFingerprints },
      },
    ]);
  });
};
