import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import { Type } from 'typebox';
import { currentMember } from '../auth';
import { BadQuery, browseFilters, isoTime, paging, parseBrowseQuery, viewerOf, type RawBrowseQuery } from '../browse';
import { directoryEntries, memberCards } from '../cards';
import { composeContactNote } from '../contactNote';
import {
  ATTRIBUTE_FILTERS,
  browseDirectory,
  browseMembers,
  findProfileByPid,
  profilesByIds,
  proposalFor,
  rememberProposal,
} from '../data/directory';
import { likeMember } from '../data/likes';
import { digitsQuery, refusal } from '../http';
import { limitHook } from '../limits';

const ID_LIST = Type.String({ pattern: '^[0-9]{1,9}(,[0-9]{1,9}){0,49}$' });
const id = () => digitsQuery(9);

// Unknown keys pass (a phone's fetch may add a cache-busting one); every known key is checked.
export const BrowseQuerySchema = Type.Object(
  {
    seeking_gender_ids: Type.Optional(ID_LIST),
    relationship_type_ids: Type.Optional(ID_LIST),
    country_id: Type.Optional(id()),
    age_min: Type.Optional(digitsQuery(3)),
    age_max: Type.Optional(digitsQuery(3)),
    ...Object.fromEntries(ATTRIBUTE_FILTERS.map((field) => [field, Type.Optional(id())])),
    explicit: Type.Optional(Type.String({ maxLength: 8 })),
    lv: Type.Optional(digitsQuery(2)),
    page: Type.Optional(digitsQuery(6)),
  },
  { additionalProperties: true },
);

const PidQuery = Type.Object({ pid: Type.String({ minLength: 1, maxLength: 200 }) }, { additionalProperties: true });

const InviteBody = Type.Object(
  { pid: Type.String({ minLength: 1, maxLength: 200 }), message: Type.String({ maxLength: 10_000 }) },
  { additionalProperties: false },
);

export const LikeBody = Type.Object({ user_id: Type.Integer({ minimum: 1 }), like: Type.Boolean() }, { additionalProperties: false });

export const LIKE_REFUSAL_STATUS = { not_found: 404, self_or_invalid: 400 } as const;

function badQuery(reply: FastifyReply) {
  return reply.code(400).send(refusal('invalid_query'));
}

const MEMBER_LEVELS = 6;
const NOT_FOUND_MESSAGE = 'That profile could not be found.';

export const directoryRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const cap = app.settings.browseCap;

  app.get('/api/mobile/users', { config: { access: 'approved' }, schema: { querystring: BrowseQuerySchema } }, async (req, reply) => {
    let query;
    try {
      query = parseBrowseQuery(req.query as RawBrowseQuery);
    } catch (error) {
      if (error instanceof BadQuery) return badQuery(reply);
      throw error;
    }
    const me = currentMember(req);
    const now = app.settings.now();
    if (query.level < MEMBER_LEVELS) return { ok: true, users: [], ...paging(0, cap, query.page) };
    const { rows, total } = browseMembers(app.db, viewerOf(me, now), browseFilters(query, me, now), query.level, cap, query.page);
    return { ok: true, users: memberCards(app.db, me.id, rows, query.level, now), ...paging(total, cap, query.page) };
  });

  app.get('/api/mobile/scraped', { config: { access: 'approved' }, schema: { querystring: BrowseQuerySchema } }, async (req, reply) => {
    let query;
    try {
      query = parseBrowseQuery(req.query as RawBrowseQuery);
    } catch (error) {
      if (error instanceof BadQuery) return badQuery(reply);
      throw error;
    }
    const me = currentMember(req);
    const now = app.settings.now();
    if (query.level >= MEMBER_LEVELS) return { ok: true, profiles: [], ...paging(0, cap, query.page) };
    const { rows, total } = browseDirectory(app.db, viewerOf(me, now), browseFilters(query, me, now), query.level, cap, query.page);
    const profiles = profilesByIds(app.db, me.id, rows.map((row) => row.id));
    return { ok: true, profiles: directoryEntries(rows, profiles, query.level, now), ...paging(total, cap, query.page) };
  });

  // Directory profiles are for approved members, like the lists that show them, and each read is
  // counted per member: a pid that answers 404 or 200 tells whether a profile exists, so reading
  // them one by one would copy the directory.
  const profileLimit = limitHook(app, {
    name: 'directory-profiles',
    key: 'member',
    limits: [{ max: app.settings.directoryProfileRateLimit, timeWindow: 60 * 60_000 }],
    code: 'too_many_requests',
  });

  app.get('/api/mobile/scraped/contact', { config: { access: 'approved' }, onRequest: profileLimit, schema: { querystring: PidQuery } }, async (req, reply) => {
    const me = currentMember(req);
    const profile = findProfileByPid(app.db, req.query.pid);
    if (!profile) return reply.code(404).send({ ...refusal('not_found'), message: NOT_FOUND_MESSAGE });
    const proposal = proposalFor(app.db, me.id, profile.id);
    return {
      ok: true,
      profile_name: profile.username,
      source_host: profile.source_host,
      source_url: profile.source_url,
      suggested_note: composeContactNote(me, profile, app.settings.now()),
      already_sent: isoTime(proposal?.sent_at),
    };
  });

  app.post('/api/mobile/scraped/invite', { config: { access: 'approved' }, onRequest: profileLimit, schema: { body: InviteBody } }, async (req, reply) => {
    const me = currentMember(req);
    const profile = findProfileByPid(app.db, req.body.pid);
    if (!profile) return reply.code(404).send({ ...refusal('not_found'), message: NOT_FOUND_MESSAGE });
    const now = app.settings.now();
    rememberProposal(app.db, me.id, profile.id, req.body.message, now);
    return { ok: true, invited_at: isoTime(now) };
  });

  app.post('/api/mobile/like', { config: { access: 'approved' }, schema: { body: LikeBody } }, async (req, reply) => {
    const outcome = likeMember(app.db, currentMember(req).id, req.body.user_id, req.body.like, app.settings.now());
    if (!outcome.ok) return reply.code(LIKE_REFUSAL_STATUS[outcome.error]).send(refusal(outcome.error));
    return { ok: true, liked: outcome.liked, mutualLike: outcome.mutual };
  });
};
