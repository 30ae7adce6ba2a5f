import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { currentMember } from '../auth';
import { blockedMembers, blockMember, hasBlocked, unblockMember } from '../data/blocks';
import { isListed } from '../data/directory';
import { findMemberById, type MemberRow } from '../data/members';
import { fileReport, REPORT_DETAILS_MAX, REPORT_REASONS, type ReportReason } from '../data/reports';
import { digitsQuery, refusal, retryAfterSeconds } from '../http';

const UserIdBody = Type.Object({ user_id: Type.Integer({ minimum: 1 }) }, { additionalProperties: false });
const UserIdParams = Type.Object({ user_id: digitsQuery(9) });

// Reason and details are checked in the handler, so that each gets a refusal of its own; the
// schema only bounds what is read at all.
const ReportBody = Type.Object(
  {
    user_id: Type.Integer({ minimum: 1 }),
    reason: Type.String({ maxLength: 64 }),
    details: Type.Optional(Type.String({ maxLength: 20_000 })),
    block: Type.Optional(Type.Boolean()),
  },
  { additionalProperties: false },
);

const isReason = (value: string): value is ReportReason => (REPORT_REASONS as readonly string[]).includes(value);
const iso = (ms: number) => new Date(ms).toISOString();

export const safetyRoutes: FastifyPluginAsyncTypebox = async (app) => {
  /**
   * The member a block or report names: another listed member. A member who blocked the caller
   * is not found, exactly as one who left: the caller must not learn of the block from a 200.
   */
  const target = (
    meId: number,
    userId: number,
  ): { member: MemberRow } | { error: 'self_or_invalid' | 'not_found'; status: 400 | 404 } => {
    if (userId === meId) return { error: 'self_or_invalid', status: 400 };
    const member = findMemberById(app.db, userId);
    if (!member || !isListed(member) || hasBlocked(app.db, member.id, meId)) return { error: 'not_found', status: 404 };
    return { member };
  };

  app.post(
    '/api/mobile/block',
    { config: { access: 'approved' }, schema: { body: UserIdBody } },
    async (req, reply) => {
      const me = currentMember(req);
      const found = target(me.id, req.body.user_id);
      if (!('member' in found)) return reply.code(found.status).send(refusal(found.error));
      blockMember(app.db, me.id, found.member.id, app.settings.now());
      return { ok: true };
    },
  );

  app.delete(
    '/api/mobile/block/:user_id',
    { config: { access: 'approved' }, schema: { params: UserIdParams } },
    async (req, reply) => {
      const me = currentMember(req);
      if (!unblockMember(app.db, me.id, Number(req.params.user_id))) return reply.code(404).send(refusal('not_found'));
      return { ok: true };
    },
  );

  app.get('/api/mobile/blocks', { config: { access: 'approved' } }, async (req) => {
    const me = currentMember(req);
    return {
      ok: true,
      blocks: blockedMembers(app.db, me.id).map((row) => ({
        id: row.id,
        username: row.username,
        display_name: row.display_name,
        photo: row.photo,
        blocked_at: iso(row.created_at),
      })),
    };
  });

  app.post(
    '/api/mobile/report',
    { config: { access: 'approved' }, schema: { body: ReportBody } },
    async (req, reply) => {
      const me = currentMember(req);
      const { user_id: userId, reason, block = false } = req.body;
      const details = (req.body.details ?? '').trim();
      if (!isReason(reason)) return reply.code(400).send(refusal('invalid_reason'));
      if (details.length > REPORT_DETAILS_MAX) return reply.code(400).send(refusal('details_too_long'));
      const found = target(me.id, userId);
      if (!('member' in found)) return reply.code(found.status).send(refusal(found.error));
      const now = app.settings.now();
      const outcome = fileReport(
        app.db,
        { reporterId: me.id, reportedId: userId, reason, details },
        app.settings.reportRateLimit,
        now,
      );
      if (!outcome.ok) {
        return reply
          .code(429)
          .header('Retry-After', String(retryAfterSeconds(outcome.retryAfterMs)))
          .send(refusal('too_many_reports'));
      }
      if (block) blockMember(app.db, me.id, userId, now);
      return { ok: true, report_id: outcome.id, blocked: block };
    },
  );
};
