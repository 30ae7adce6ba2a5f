import fs from 'node:fs';
import path from 'node:path';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyPluginAsync,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import { openDatabase, type Db } from './db';
import { UPLOADS_FOLDER, type Settings } from './settings';
import type { MemberRow } from './data/members';
import { refusal, RefusalError } from './http';
import { clockStore } from './rateLimitStore';
import { DecodeSlots } from './media/reencode';
import { MEDIA_HEADERS, parserErrorAnswer, registerSecurityHeaders } from './securityHeaders';
import { installAccessControl } from './access';
import { clientLogRoutes } from './routes/clientLog';
import { appUpdateRoutes } from './routes/appUpdate';
import { accountRoutes } from './routes/accounts';
import { pushTokenRoutes } from './routes/pushTokens';
import { interviewRoutes } from './routes/interview';
import { friendRoutes } from './routes/friends';
import { supportFaqRoutes } from './routes/support';
import { directoryRoutes } from './routes/directory';
import { matchRoutes } from './routes/matches';
import { supportDeskRoutes } from './routes/supportDesk';
import { webRoutes } from './routes/web';
import { signupRoutes } from './routes/signup';
import { photoRoutes } from './routes/photos';
import { emailLinkRoutes } from './routes/emailLinks';
import { accountDeletionRoutes } from './routes/accountDeletion';
import { handoffRoutes } from './routes/handoff';
import { safetyRoutes } from './routes/safety';
import { appLinkRoutes } from './routes/appLinks';

/** The service's API, one plugin per domain; each route states who may call it. */
export const API_ROUTES: readonly FastifyPluginAsync[] = [
  clientLogRoutes,
  appUpdateRoutes,
  accountRoutes,
  pushTokenRoutes,
  interviewRoutes,
  friendRoutes,
  supportFaqRoutes,
  signupRoutes,
  photoRoutes,
  emailLinkRoutes,
  accountDeletionRoutes,
  handoffRoutes,
  directoryRoutes,
  matchRoutes,
  supportDeskRoutes,
  safetyRoutes,
  appLinkRoutes,
];

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    settings: Settings;
    /** The uploads being decoded now (at most `photoDecodesAtOnce`). */
    photoDecodes: DecodeSlots;
  }
  interface FastifyRequest {
    /** The caller, set by the access check on 'member' and 'approved' routes. */
    member: MemberRow | null;
    /** The hash of the caller's session token, set together with `member`. */
    sessionTokenHash: string | null;
  }
}

function errorCode(error: FastifyError): { status: number; code: string } {
  if (error instanceof RefusalError) return { status: error.statusCode, code: error.code };
  if (error.validation) {
    return { status: 400, code: error.validationContext === 'querystring' ? 'invalid_query' : 'invalid_body' };
  }
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return { status: 400, code: 'invalid_body' };
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, code: 'too_large' };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 415, code: 'unsupported_media_type' };
  }
  const status = error.statusCode ?? 500;
  // The static files answer a path that climbs out of the export ("/..%5c…") with 403; it is a
  // malformed address like any other, so 400.
  if (status === 403) return { status: 400, code: 'bad_request' };
  return status >= 400 && status < 500 ? { status, code: 'bad_request' } : { status: 500, code: 'server_error' };
}

/**
 * Builds the service. `apiRoutes` is the API's route plugins, all registered behind the one access
 * check; tests may pass extra ones to try that check on routes the service does not have yet.
 */
/**
 * Addresses the router cannot take (/%ff, overlong parameters) are answered before any hook runs,
 * so this answer carries its own headers; Fastify's default body would echo the address back.
 */
function answerFrameworkError(error: FastifyError, req: FastifyRequest, reply: FastifyReply): void {
  const { status, code } = errorCode(error);
  if (status >= 500) req.log.error(error);
  reply.code(status).headers(MEDIA_HEADERS).header('Cache-Control', 'no-store').send(refusal(code));
}

export async function buildApp(settings: Settings, apiRoutes: readonly FastifyPluginAsync[] = API_ROUTES): Promise<FastifyInstance> {
  const app = Fastify({
    // Errors are always logged; requests only when asked for.
    logger: {
      level: settings.logRequests ? 'info' : 'error',
      redact: { paths: ['req.headers.authorization', 'req.headers.cookie'], censor: '[hidden]' },
      serializers: {
        // Query strings are left out: some links carry one-time tokens in them.
        req: (req) => ({ method: req.method, url: req.url.split('?')[0], remoteAddress: req.ip }),
      },
    },
    // Bodies are checked as sent: with Fastify's default coercion a number would pass as a string.
    ajv: { customOptions: { coerceTypes: false } },
    frameworkErrors: answerFrameworkError,
    // Off by default: every limit then counts the socket's address, which no client can choose.
    trustProxy:
      typeof settings.trustProxy === 'number'
        ? (_address: string, hop: number) => hop < (settings.trustProxy as number)
        : settings.trustProxy,
    clientErrorHandler: parserErrorAnswer(settings),
  });

  const db = openDatabase(settings.dataDir);
  app.decorate('db', db);
  app.decorate('settings', settings);
  app.decorate('photoDecodes', new DecodeSlots(settings.photoDecodesAtOnce));
  app.decorateRequest('member', null);
  app.decorateRequest('sessionTokenHash', null);
  app.addHook('onClose', async () => {
    db.close();
  });

  fs.mkdirSync(path.join(settings.dataDir, UPLOADS_FOLDER), { recursive: true });

  app.addHook('onSend', async (_req, reply, payload) => {
    const type = String(reply.getHeader('content-type') ?? '');
    // no-store: member records must not stay in the browser's disk cache after a log-out.
    if (type.startsWith('application/json')) reply.header('Cache-Control', 'no-store');
    return payload;
  });

  app.setErrorHandler((error: FastifyError, req, reply) => {
    const { status, code } = errorCode(error);
    if (status >= 500) req.log.error(error);
    return reply.code(status).send(refusal(code));
  });

  await registerSecurityHeaders(app, settings);
  await app.register(cors, {
    origin: settings.corsOrigins,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type', 'If-None-Match'],
    // Without this the browser hides the ETag from the app, and its cache never fills.
    exposedHeaders: ['ETag'],
  });

  await app.register(async (api) => {
    // Only routes that name a limit in their config are limited, each under its own counts.
    await api.register(rateLimit, { global: false, store: clockStore(() => settings.now()) });
    installAccessControl(api);
    for (const routes of apiRoutes) await api.register(routes);
  });
  await app.register(webRoutes);
  return app;
}
