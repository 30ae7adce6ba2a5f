import { preparedFor, type Db } from '../db';
import { notBlocked } from './blocks';
import type { MemberRow } from './members';

/**
 * Who may appear in another member's lists: approved, neither deleted nor suspended. Every list
 * query uses this condition, and those that show members to a viewer add `notBlocked` as well.
 */
export const LISTED_MEMBER = `m.approval_status = 'approved' AND m.deleted_at IS NULL AND m.suspended_at IS NULL`;

/** The same rule for a member already read (a like or an ask names someone who must be listed). */
export function isListed(member: Pick<MemberRow, 'approval_status' | 'deleted_at' | 'suspended_at'> | undefined): boolean {
  return member?.approval_status === 'approved' && member.deleted_at === null && member.suspended_at === null;
}

/** The basic and lifestyle filters of the browse query, each an equality on its own column. */
export const ATTRIBUTE_FILTERS = [
  'marital_status_id',
  'ethnicity_id',
  'religion_id',
  'education_id',
  'body_type_id',
  'children_id',
  'smoker_id',
  'drinker_id',
  'occupation_id',
  'diet_id',
  'exercise_id',
  'pets_id',
  'politics_id',
  'zodiac_id',
  'cannabis_id',
  'vaccination_id',
  'covid_precaution_id',
] as const;
export type AttributeFilter = (typeof ATTRIBUTE_FILTERS)[number];

/** The browse query's filters; a filter that is null (or absent) does not narrow the list. */
export interface BrowseFilters {
  /** Bit g set for each gender id g sought; 0 matches nobody. */
  genderMask: number | null;
  relationshipTypeIds: readonly number[] | null;
  countryId: number | null;
  /** Birth dates (YYYY-MM-DD) that bound the age range. */
  bornOnOrBefore: string | null;
  bornAfter: string | null;
  attributes: Partial<Record<AttributeFilter, number | null>>;
}

/** What the scores need to know about the viewer. */
export interface Viewer {
  id: number;
  countryId: number | null;
  /** Bit g set for each gender id g the viewer seeks. */
  seeksMask: number;
  /** The viewer's own gender as a pt_SeekingGender id, or null. */
  seekingId: number | null;
  age: number | null;
  birthDate: string | null;
  /** The viewer's own age range as birth-date bounds. */
  ownOnOrBefore: string | null;
  ownAfter: string | null;
}

/**
 * The WHERE terms of the filters that are set, and their values. Only the shape of the SQL
 * depends on which filters are set (column names come from the fixed lists above); every value
 * is bound. Leaving unset filters out of the text keeps a full scan to the terms that narrow it.
 */
function filterTerms(alias: string, filters: BrowseFilters, relationship: 'list' | 'single'): { key: string; sql: string[]; values: Record<string, unknown> } {
  const a = alias;
  const sql: string[] = [];
  const key: string[] = [];
  const values: Record<string, unknown> = {};
  if (filters.genderMask !== null) {
    key.push('g');
    sql.push(`((@f_gender_mask >> ${a}.gender_id) & 1) = 1`);
    values.f_gender_mask = filters.genderMask;
  }
  if (filters.relationshipTypeIds !== null) {
    const ids = filters.relationshipTypeIds;
    key.push(`r${ids.length}`);
    if (relationship === 'list') {
      const terms = ids.map(
        (_, i) => `instr(',' || ${a}.relationship_type_ids || ',', @f_rel_text_${i}) > 0 OR ${a}.relationship_type_id = @f_rel_${i}`,
      );
      sql.push(terms.length ? `(${terms.join(' OR ')})` : '0');
    } else {
      sql.push(ids.length ? `${a}.relationship_type_id IN (${ids.map((_, i) => `@f_rel_${i}`).join(', ')})` : '0');
    }
    ids.forEach((id, i) => {
      values[`f_rel_${i}`] = id;
      values[`f_rel_text_${i}`] = `,${id},`;
    });
  }
  if (filters.countryId !== null) {
    key.push('c');
    sql.push(`${a}.country_id = @f_country`);
    values.f_country = filters.countryId;
  }
  if (filters.bornOnOrBefore !== null) {
    key.push('o');
    sql.push(`${a}.birth_date <> '' AND ${a}.birth_date <= @f_born_on_or_before`);
    values.f_born_on_or_before = filters.bornOnOrBefore;
  }
  if (filters.bornAfter !== null) {
    key.push('y');
    sql.push(`${a}.birth_date > @f_born_after`);
    values.f_born_after = filters.bornAfter;
  }
  for (const field of ATTRIBUTE_FILTERS) {
    const value = filters.attributes[field];
    if (value === null || value === undefined) continue;
    key.push(field);
    sql.push(`${a}.${field} = @f_${field}`);
    values[`f_${field}`] = value;
  }
  return { key: key.join(','), sql, values };
}

function viewerValues(viewer: Viewer): Record<string, unknown> {
  return {
    viewer: viewer.id,
    viewer_country: viewer.countryId,
    viewer_seeks_mask: viewer.seeksMask,
    viewer_seeking_id: viewer.seekingId,
    viewer_seeking_text: viewer.seekingId === null ? null : `,${viewer.seekingId},`,
    viewer_age: viewer.age,
    viewer_birth: viewer.birthDate,
    own_on_or_before: viewer.ownOnOrBefore,
    own_after: viewer.ownAfter,
  };
}

/** Proximity of a member to the viewer, 0 to 100: country 30, each one seeking the other 25 + 25, each in the other's age range 10 + 10. */
const PROXIMITY = `(
    (CASE WHEN m.country_id = @viewer_country THEN 30 ELSE 0 END)
  + (CASE WHEN (@viewer_seeks_mask >> m.gender_id) & 1 THEN 25 ELSE 0 END)
  + (CASE WHEN instr(',' || m.seeking_gender_ids || ',', @viewer_seeking_text) > 0
            OR m.seeking_gender_id = @viewer_seeking_id THEN 25 ELSE 0 END)
  + (CASE WHEN m.birth_date <> '' AND (@own_on_or_before IS NULL OR m.birth_date <= @own_on_or_before)
            AND (@own_after IS NULL OR m.birth_date > @own_after) THEN 10 ELSE 0 END)
  + (CASE WHEN @viewer_age BETWEEN m.age_min AND m.age_max THEN 10 ELSE 0 END))`;

/** Proximity at and above which a member is at level 7 rather than 6. */
export const LEVEL_7_PROXIMITY = 60;

const MUTUAL_IDS = `SELECT mine.liked_id FROM likes mine
  JOIN likes theirs ON theirs.liker_id = mine.liked_id AND theirs.liked_id = mine.liker_id
  WHERE mine.liker_id = @viewer`;

type Group = 'proximity' | 'matched' | 'mutual' | 'directory';

/** The list and count statements' text of one group with the given filter terms. */
function groupSql(group: Group, where: string[]): { list: string; count: string } {
  const and = where.map((term) => ` AND (${term})`).join('');
  switch (group) {
    // Levels 6 and 7: every listed member without an interview match or a double-like, by proximity.
    case 'proximity': {
      // Materialised: the proximity is worked out once a row, for the page and the count alike.
      const scored = `WITH scored AS MATERIALIZED (
          SELECT m.id, m.created_at, ${PROXIMITY} AS prox FROM members m
          WHERE ${LISTED_MEMBER} AND m.id <> @viewer${and}
            AND ${notBlocked('m')}
            AND m.id NOT IN (SELECT other_id FROM computed_matches WHERE member_id = @viewer)
            AND m.id NOT IN (${MUTUAL_IDS})),
        levelled AS (SELECT * FROM scored WHERE (CASE WHEN prox >= ${LEVEL_7_PROXIMITY} THEN 7 ELSE 6 END) = @level)`;
      return {
        list: `${scored} SELECT id, prox, NULL AS ai_score, (SELECT COUNT(*) FROM levelled) AS total FROM levelled
               ORDER BY prox DESC, created_at DESC, id DESC LIMIT @limit OFFSET @offset`,
        count: `${scored} SELECT COUNT(*) AS n FROM levelled`,
      };
    }
    // Levels 8 to 10: the viewer's interview matches of that band, unless they are a double-like.
    // CROSS JOIN keeps the viewer's few matches the outer loop: with the listing and block terms
    // on members the planner would otherwise start from a scan of every member.
    case 'matched': {
      const from = `FROM computed_matches cm CROSS JOIN members m ON m.id = cm.other_id
        WHERE cm.member_id = @viewer AND cm.level = @level AND ${LISTED_MEMBER}${and}
          AND ${notBlocked('m')}
          AND m.id NOT IN (${MUTUAL_IDS})`;
      return {
        list: `SELECT m.id, ${PROXIMITY} AS prox, cm.score AS ai_score, COUNT(*) OVER () AS total ${from} ORDER BY cm.score DESC, m.id LIMIT @limit OFFSET @offset`,
        count: `SELECT COUNT(*) AS n ${from}`,
      };
    }
    // Level 11: members who like the viewer and whom the viewer likes, newest double-like first.
    case 'mutual': {
      const from = `FROM likes mine
        JOIN likes theirs ON theirs.liker_id = mine.liked_id AND theirs.liked_id = mine.liker_id
        CROSS JOIN members m ON m.id = mine.liked_id
        LEFT JOIN computed_matches cm ON cm.member_id = @viewer AND cm.other_id = m.id
        WHERE mine.liker_id = @viewer AND ${LISTED_MEMBER}${and} AND ${notBlocked('m')}`;
      return {
        list: `SELECT m.id, ${PROXIMITY} AS prox, cm.score AS ai_score, COUNT(*) OVER () AS total ${from}
               ORDER BY max(mine.created_at, theirs.created_at) DESC, m.id LIMIT @limit OFFSET @offset`,
        count: `SELECT COUNT(*) AS n ${from}`,
      };
    }
    case 'directory': {
      const scored = `WITH scored AS MATERIALIZED (SELECT p.id, ${DIRECTORY_SCORE} AS score FROM directory_profiles p WHERE 1${and}),
        levelled AS (SELECT * FROM scored WHERE ${DIRECTORY_LEVEL} = @level)`;
      return {
        list: `${scored} SELECT id, score, (SELECT COUNT(*) FROM levelled) AS total FROM levelled
               ORDER BY score DESC, id LIMIT @limit OFFSET @offset`,
        count: `${scored} SELECT COUNT(*) AS n FROM levelled`,
      };
    }
  }
}

/** Score of a directory profile for the viewer, 0 to 100: seeks the viewer's gender 35, same country 30, closeness in age up to 35. */
const DIRECTORY_SCORE = `round(
    (CASE WHEN p.seeking_gender_id = @viewer_seeking_id THEN 35 ELSE 0 END)
  + (CASE WHEN p.country_id = @viewer_country THEN 30 ELSE 0 END)
  + coalesce(max(0, 35 - 3.5 * abs(julianday(p.birth_date) - julianday(@viewer_birth)) / 365.25), 0), 1)`;

/** Directory levels 1 to 5 in bands of 20 points. */
export const DIRECTORY_LEVEL = `(CASE WHEN score >= 80 THEN 5 WHEN score >= 60 THEN 4 WHEN score >= 40 THEN 3 WHEN score >= 20 THEN 2 ELSE 1 END)`;

// One pair of statements per group and set of active filters, prepared on first use. Only the
// combinations members actually use are ever made; the bound keeps a flood of odd ones in check.
const GROUP_STATEMENT_LIMIT = 512;
const groupStatements = new WeakMap<Db, Map<string, { list: Statement; count: Statement }>>();

type Statement = ReturnType<Db['prepare']>;

function statementsFor(db: Db, group: Group, filters: BrowseFilters): { list: Statement; count: Statement; values: Record<string, unknown> } {
  const terms = filterTerms(group === 'directory' ? 'p' : 'm', filters, group === 'directory' ? 'single' : 'list');
  let cache = groupStatements.get(db);
  if (!cache) groupStatements.set(db, (cache = new Map()));
  const key = `${group}:${terms.key}`;
  let prepared = cache.get(key);
  if (!prepared) {
    const sql = groupSql(group, terms.sql);
    prepared = { list: db.prepare(sql.list), count: db.prepare(sql.count) };
    if (cache.size >= GROUP_STATEMENT_LIMIT) cache.delete(cache.keys().next().value!);
    cache.set(key, prepared);
  }
  return { ...prepared, values: terms.values };
}

export interface MemberListRow {
  id: number;
  prox: number;
  ai_score: number | null;
}

export interface DirectoryListRow {
  id: number;
  score: number;
}


export interface DirectoryProfileRow {
  id: number;
  pid: string;
  username: string;
  gender_id: number | null;
  seeking_gender_id: number | null;
  relationship_type_id: number | null;
  birth_date: string;
  country_id: number | null;
  photo: string;
  source_host: string;
  source_url: string;
  created_at: number;
}

export type NewDirectoryProfile = Omit<DirectoryProfileRow, 'id'> & Partial<Record<AttributeFilter, number | null>>;

const statements = preparedFor((db: Db) => ({
  likedAmong: db.prepare<[number, string], { id: number }>(
    'SELECT liked_id AS id FROM likes WHERE liker_id = ? AND liked_id IN (SELECT value FROM json_each(?))',
  ),
  membersByIds: db.prepare<[string], MemberRow>('SELECT * FROM members m WHERE m.id IN (SELECT value FROM json_each(?))'),
  firstPhotos: db.prepare<[string], { member_id: number; path: string }>(
    `SELECT member_id, path FROM member_photos
     WHERE review_status = 'approved' AND member_id IN (SELECT value FROM json_each(?))
     ORDER BY member_id, position, id`,
  ),
  profilesByIds: db.prepare<[number, string], DirectoryProfileRow & { sent_at: number | null }>(
    `SELECT p.*, pr.sent_at FROM directory_profiles p
     LEFT JOIN directory_proposals pr ON pr.member_id = ? AND pr.profile_id = p.id
     WHERE p.id IN (SELECT value FROM json_each(?))`,
  ),
  profileByPid: db.prepare<[string], DirectoryProfileRow>('SELECT * FROM directory_profiles WHERE pid = ?'),
  proposal: db.prepare<[number, number], { sent_at: number; message: string }>(
    'SELECT sent_at, message FROM directory_proposals WHERE member_id = ? AND profile_id = ?',
  ),
  rememberProposal: db.prepare<[number, number, string, number]>(
    `INSERT INTO directory_proposals (member_id, profile_id, message, sent_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (member_id, profile_id) DO UPDATE SET message = excluded.message, sent_at = excluded.sent_at`,
  ),
  insertProfile: db.prepare(
    `INSERT INTO directory_profiles (pid, username, gender_id, seeking_gender_id, relationship_type_id, birth_date,
       country_id, ${ATTRIBUTE_FILTERS.join(', ')}, photo, source_host, source_url, created_at)
     VALUES (@pid, @username, @gender_id, @seeking_gender_id, @relationship_type_id, @birth_date, @country_id,
       ${ATTRIBUTE_FILTERS.map((field) => `@${field}`).join(', ')}, @photo, @source_host, @source_url, @created_at)`,
  ),
  countProfiles: db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM directory_profiles'),
}));

function listPage<Row>(db: Db, group: Group, viewer: Viewer, filters: BrowseFilters, level: number, limit: number, pageNumber: number): { rows: Row[]; total: number } {
  const { list, count, values } = statementsFor(db, group, filters);
  const params = { ...viewerValues(viewer), ...values, level, limit, offset: (pageNumber - 1) * limit };
  const rows = list.all(params) as (Row & { total: number })[];
  // The count rides on the page's rows; past the last page it takes a query of its own.
  const total = rows.length > 0 ? rows[0].total : pageNumber > 1 ? (count.get(params) as { n: number }).n : 0;
  return { rows, total };
}

/** One page of the members at `level` (6 to 11) for the viewer, best first, and how many there are in all. */
export function browseMembers(db: Db, viewer: Viewer, filters: BrowseFilters, level: number, limit: number, pageNumber: number): { rows: MemberListRow[]; total: number } {
  const group = level === 11 ? 'mutual' : level >= 8 ? 'matched' : 'proximity';
  return listPage<MemberListRow>(db, group, viewer, filters, level, limit, pageNumber);
}

/** One page of the directory profiles at `level` (1 to 5) for the viewer. */
export function browseDirectory(db: Db, viewer: Viewer, filters: BrowseFilters, level: number, limit: number, pageNumber: number): { rows: DirectoryListRow[]; total: number } {
  return listPage<DirectoryListRow>(db, 'directory', viewer, filters, level, limit, pageNumber);
}

/** Which of `ids` the viewer likes. */
export function likedAmong(db: Db, viewerId: number, ids: readonly number[]): Set<number> {
  return new Set(statements(db).likedAmong.all(viewerId, JSON.stringify(ids)).map((row) => row.id));
}

export function membersByIds(db: Db, ids: readonly number[]): Map<number, MemberRow> {
  return new Map(statements(db).membersByIds.all(JSON.stringify(ids)).map((row) => [row.id, row]));
}

/** The first approved photo of each member that has one. */
export function firstPhotos(db: Db, ids: readonly number[]): Map<number, string> {
  const found = new Map<number, string>();
  for (const row of statements(db).firstPhotos.all(JSON.stringify(ids))) {
    if (!found.has(row.member_id)) found.set(row.member_id, row.path);
  }
  return found;
}

export function profilesByIds(db: Db, viewerId: number, ids: readonly number[]): Map<number, DirectoryProfileRow & { sent_at: number | null }> {
  return new Map(statements(db).profilesByIds.all(viewerId, JSON.stringify(ids)).map((row) => [row.id, row]));
}

export function findProfileByPid(db: Db, pid: string): DirectoryProfileRow | undefined {
  return statements(db).profileByPid.get(pid);
}

export function proposalFor(db: Db, memberId: number, profileId: number): { sent_at: number; message: string } | undefined {
  return statements(db).proposal.get(memberId, profileId);
}

/** Remembers a proposal; remembering again moves its time forward and keeps the newest note. */
export function rememberProposal(db: Db, memberId: number, profileId: number, message: string, now: number): void {
  statements(db).rememberProposal.run(memberId, profileId, message, now);
}

export function insertDirectoryProfile(db: Db, profile: NewDirectoryProfile): number {
  const row = Object.fromEntries(ATTRIBUTE_FILTERS.map((field) => [field, null])) as Record<string, unknown>;
  Object.assign(row, profile);
  return Number(statements(db).insertProfile.run(row).lastInsertRowid);
}

export function countDirectoryProfiles(db: Db): number {
  return statements(db).countProfiles.get()!.n;
}
