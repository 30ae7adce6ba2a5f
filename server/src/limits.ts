import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { currentMember } from './auth';
import { refusal } from './http';
import { clientKey } from './clientAddress';

type Limiter = ReturnType<FastifyInstance['createRateLimit']>;

export interface Limit {
  max: number;
  timeWindow: number;
}

/**
 * Whose requests one count holds: a client (its address as `clientKey` reads it: the socket's
 * unless TRUST_PROXY names the proxies in front, an IPv6 client by its /64) or a member.
 */
export type LimitKey = 'client' | 'member';

const keyGenerators: Record<LimitKey, (req: FastifyRequest) => string> = {
  client: (req) => `client:${clientKey(req.ip)}`,
  // Route hooks run after the access check, so the caller is known here.
  member: (req) => `member:${currentMember(req).id}`,
};

// One set of counts per service and name, so that routes sharing a name share their counts.
const sharedLimiters = new WeakMap<object, Map<string, Limiter[]>>();

function limitersFor(app: FastifyInstance, name: string, key: LimitKey, limits: readonly Limit[]): Limiter[] {
  let byName = sharedLimiters.get(app.settings);
  if (!byName) {
    byName = new Map();
    sharedLimiters.set(app.settings, byName);
  }
  let limiters = byName.get(name);
  if (!limiters) {
    limiters = limits.map((limit) => app.createRateLimit({ ...limit, keyGenerator: keyGenerators[key] }));
    byName.set(name, limiters);
  }
  return limiters;
}

/**
 * An onRequest hook for a route: every request counts under each of the limits (several windows,
 * such as a minute and a day), and one over any of them is answered 429 with `code` and a
 * `Retry-After` of the longest wait (and `message`, for routes whose answers carry a sentence).
 * Routes that pass the same `name` share one count.
 */
export function limitHook(
  app: FastifyInstance,
  options: { name: string; key: LimitKey; limits: readonly Limit[]; code: string; message?: string },
): (req: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply | undefined> {
  const limiters = limitersFor(app, options.name, options.key, options.limits);
  return async (req, reply) => {
    let waitSeconds = 0;
    for (const limiter of limiters) {
      const verdict = await limiter(req);
      if (!verdict.isAllowed && verdict.isExceeded) waitSeconds = Math.max(waitSeconds, verdict.ttlInSeconds, 1);
    }
    if (waitSeconds === 0) return;
    const body = options.message ? { ...refusal(options.code), message: options.message } : refusal(options.code);
    return reply.code(429).header('Retry-After', waitSeconds).send(body);
  };
}

/** Sign-ups and verification-link requests answer whether an address or handle is taken, so they share one count per client. */
export function signupLimit(app: FastifyInstance): ReturnType<typeof limitHook> {
  return limitHook(app, {
    name: 'signup',
    key: 'client',
    limits: [{ max: app.settings.signupIpLimit, timeWindow: app.settings.signupIpWindowMs }],
    code: 'too_many_attempts',
  });
}
