import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireApproved, requireMember } from './auth';

/**
 * Who may call a route: anyone, a caller with a live session, or a member whose profile a
 * moderator approved. Every API route states one of these as `config: { access }`.
 */
export type Access = 'visitor' | 'member' | 'approved';

const ACCESS_LEVELS: readonly Access[] = ['visitor', 'member', 'approved'];

declare module 'fastify' {
  interface FastifyContextConfig {
    access: Access;
  }
}

async function checkAccess(req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
  const { access } = req.routeOptions.config;
  if (access === 'visitor') return;
  const refused = await requireMember(req, reply);
  if (refused || access === 'member') return refused;
  return requireApproved(req, reply);
}

/**
 * Installs the scope's one access check. It runs as `onRequest`, before the body is read, so a
 * stranger's body is never parsed and a refusal is the same whatever was sent. A route that does
 * not say who may call it stops the service at start-up instead of silently being open.
 */
export function installAccessControl(scope: FastifyInstance): void {
  scope.addHook('onRoute', (route) => {
    const access = (route.config as { access?: unknown } | undefined)?.access;
    if (!ACCESS_LEVELS.includes(access as Access)) {
      throw new Error(`${String(route.method)} ${route.url} must state config.access (${ACCESS_LEVELS.join(', ')})`);
    }
  });
  scope.addHook('onRequest', checkAccess);
}
