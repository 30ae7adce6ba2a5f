import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type, type TString } from 'typebox';
import { clientKey } from './clientAddress';

/** Refusal body shared by every endpoint. */
export function refusal(error: string): { ok: false; error: string } {
  return { ok: false, error };
}

/** Thrown from hooks (such as the rate limiter's) to answer with a refusal of this status and code. */
export class RefusalError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
  ) {
    super(code);
  }
}

/** A route's `@fastify/rate-limit` options: `max` requests per `timeWindow` ms and client, then 429 with `code`. */
export function rateLimited(max: number, timeWindow: number, code: 'too_many_attempts' | 'too_many_requests') {
  return {
    max,
    timeWindow,
    keyGenerator: (req: FastifyRequest) => clientKey(req.ip),
    errorResponseBuilder: () => new RefusalError(429, code),
  };
}

/** Seconds for a Retry-After header: whole, and at least 1 so a client never retries at once. */
export function retryAfterSeconds(ms: number): number {
  return Math.max(1, Math.ceil(ms / 1000));
}

export function etagFor(body: string): string {
  return `"${createHash('sha1').update(body).digest('base64url')}"`;
}

/** If-None-Match uses the weak comparison: a W/ prefix does not stop a match. */
export function etagMatches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  return ifNoneMatch
    .split(',')
    .map((candidate) => candidate.trim().replace(/^W\//, ''))
    .some((candidate) => candidate === '*' || candidate === etag);
}

/**
 * Sends a JSON answer with a strong ETag over its exact bytes, or 304 without a body when the
 * caller already holds that version.
 */
export function sendWithEtag(req: FastifyRequest, reply: FastifyReply, payload: unknown): FastifyReply {
  const body = JSON.stringify(payload);
  const etag = etagFor(body);
  reply.header('ETag', etag).header('Cache-Control', 'no-store');
  if (etagMatches(req.headers['if-none-match'], etag)) return reply.code(304).send();
  return reply.type('application/json; charset=utf-8').send(body);
}

/**
 * Query values arrive as text and bodies are checked without type coercion, so a query number is
 * described as digits and converted in the handler.
 */
export function digitsQuery(maxDigits = 9): TString {
  return Type.String({ pattern: `^[0-9]{1,${maxDigits}}$` });
}
