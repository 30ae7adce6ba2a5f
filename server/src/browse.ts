import type { MemberRow } from './data/members';
import { OPTION_TABLES, optionId, type OptionTableName } from './data/options';
import { ATTRIBUTE_FILTERS, type AttributeFilter, type BrowseFilters, type Viewer } from './data/directory';

/** Which gender each pt_SeekingGender row seeks ("Women" seeks "Woman"). */
const SEEKING_TO_GENDER: ReadonlyMap<number, number> = new Map(
  (
    [
      ['Women', 'Woman'],
      ['Men', 'Man'],
      ['Non-binary people', 'Non-binary'],
      ['Trans women', 'Trans woman'],
      ['Trans men', 'Trans man'],
      ['Genderqueer people', 'Genderqueer'],
      ['Genderfluid people', 'Genderfluid'],
    ] as const
  ).map(([seeking, gender]) => [optionId('pt_SeekingGender', seeking), optionId('pt_Gender', gender)]),
);
const GENDER_TO_SEEKING: ReadonlyMap<number, number> = new Map([...SEEKING_TO_GENDER].map(([seeking, gender]) => [gender, seeking]));

export function gendersSought(seekingIds: readonly number[]): number[] {
  return seekingIds.flatMap((id) => (SEEKING_TO_GENDER.has(id) ? [SEEKING_TO_GENDER.get(id)!] : []));
}

export function seekingIdOf(genderId: number | null): number | null {
  return genderId === null ? null : (GENDER_TO_SEEKING.get(genderId) ?? null);
}

const labels = new Map<OptionTableName, Map<number, string>>(
  Object.entries(OPTION_TABLES).map(([name, rows]) => [name as OptionTableName, new Map(rows.map((row) => [row.id, row.label]))]),
);

export function label(table: OptionTableName, id: number | null | undefined): string {
  return id == null ? '' : (labels.get(table)?.get(id) ?? '');
}

/** The positive ids of a stored comma-separated list, with the single-id field as fallback. */
export function storedIds(text: string, single: number | null): number[] {
  const ids = text
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => /^[0-9]+$/.test(piece))
    .map(Number)
    .filter((id) => id > 0);
  return ids.length > 0 ? ids : single ? [single] : [];
}

function isoDay(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/** The day `years` years before today (UTC): born on or before it means at least that old. */
export function yearsBefore(now: number, years: number): string {
  const date = new Date(now);
  date.setUTCFullYear(date.getUTCFullYear() - years);
  return isoDay(date.getTime());
}

export function ageOn(birthDate: string, now: number): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthDate);
  if (!match) return null;
  const today = new Date(now);
  let age = today.getUTCFullYear() - Number(match[1]);
  const monthDay = (today.getUTCMonth() + 1) * 100 + today.getUTCDate();
  if (monthDay < Number(match[2]) * 100 + Number(match[3])) age -= 1;
  return age >= 0 ? age : null;
}

/** Birth-date bounds of an age range; a missing or 0 end is no bound. */
export function ageBounds(now: number, min: number | null, max: number | null): { onOrBefore: string | null; after: string | null } {
  return {
    onOrBefore: min ? yearsBefore(now, min) : null,
    after: max ? yearsBefore(now, max + 1) : null,
  };
}

/** The browse query once checked: ids are positive, the level 1 to 11, the page at least 1. */
export interface BrowseQuery {
  seekingGenderIds: number[] | null;
  relationshipTypeIds: number[] | null;
  countryId: number | null;
  ageMin: number | null;
  ageMax: number | null;
  attributes: Record<AttributeFilter, number | null>;
  explicit: boolean;
  level: number;
  page: number;
}

export type RawBrowseQuery = Partial<Record<string, string>>;

export class BadQuery extends Error {}

function idList(text: string | undefined): number[] | null {
  if (text === undefined || text === '') return null;
  const ids = text.split(',').map(Number);
  if (ids.some((id) => !Number.isSafeInteger(id) || id < 1)) throw new BadQuery('id');
  return ids;
}

function id(text: string | undefined): number | null {
  if (text === undefined || text === '') return null;
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value < 1) throw new BadQuery('id');
  return value;
}

function age(text: string | undefined): number | null {
  if (text === undefined || text === '') return null;
  // The app leaves a 0 out; one that arrives anyway is no bound.
  return Number(text) || null;
}

/** Reads the browse query (shapes already checked by the route's schema); throws BadQuery on a value out of range. */
export function parseBrowseQuery(raw: RawBrowseQuery): BrowseQuery {
  const level = raw.lv === undefined ? 1 : Number(raw.lv);
  if (!Number.isInteger(level) || level < 1 || level > 11) throw new BadQuery('lv');
  const page = raw.page === undefined ? 1 : Number(raw.page);
  if (!Number.isSafeInteger(page) || page < 1) throw new BadQuery('page');
  const attributes = Object.fromEntries(ATTRIBUTE_FILTERS.map((field) => [field, id(raw[field])])) as Record<AttributeFilter, number | null>;
  return {
    seekingGenderIds: idList(raw.seeking_gender_ids),
    relationshipTypeIds: idList(raw.relationship_type_ids),
    countryId: id(raw.country_id),
    ageMin: age(raw.age_min),
    ageMax: age(raw.age_max),
    attributes,
    explicit: raw.explicit === '1',
    level,
    page,
  };
}

/** Bit g for each gender id g; ids past 52 cannot be a gender and are left out. */
export function genderMask(genderIds: readonly number[]): number {
  let mask = 0;
  for (const id of new Set(genderIds)) if (id >= 1 && id <= 52) mask += 2 ** id;
  return mask;
}

/**
 * The filters of a browse query. Without `explicit=1` the viewer's own Looking For values
 * (seeking genders, relationship types, searching country, age range) stand in for missing ones.
 */
export function browseFilters(query: BrowseQuery, viewer: MemberRow, now: number): BrowseFilters {
  const fallback = !query.explicit;
  const seeking = query.seekingGenderIds ?? (fallback ? nonEmpty(storedIds(viewer.seeking_gender_ids, viewer.seeking_gender_id)) : null);
  const relationships =
    query.relationshipTypeIds ?? (fallback ? nonEmpty(storedIds(viewer.relationship_type_ids, viewer.relationship_type_id)) : null);
  const bounds = ageBounds(
    now,
    query.ageMin ?? (fallback ? viewer.age_min : null),
    query.ageMax ?? (fallback ? viewer.age_max : null),
  );
  return {
    genderMask: seeking ? genderMask(gendersSought(seeking)) : null,
    relationshipTypeIds: relationships ? [...new Set(relationships)] : null,
    countryId: query.countryId ?? (fallback ? viewer.searching_country_id : null),
    bornOnOrBefore: bounds.onOrBefore,
    bornAfter: bounds.after,
    attributes: query.attributes,
  };
}

function nonEmpty(ids: number[]): number[] | null {
  return ids.length > 0 ? ids : null;
}

export function viewerOf(member: MemberRow, now: number): Viewer {
  const own = ageBounds(now, member.age_min, member.age_max);
  return {
    id: member.id,
    countryId: member.country_id,
    seeksMask: genderMask(gendersSought(storedIds(member.seeking_gender_ids, member.seeking_gender_id))),
    seekingId: seekingIdOf(member.gender_id),
    age: ageOn(member.birth_date, now),
    birthDate: /^\d{4}-\d{2}-\d{2}$/.test(member.birth_date) ? member.birth_date : null,
    ownOnOrBefore: own.onOrBefore,
    ownAfter: own.after,
  };
}

export interface Paging {
  total: number;
  totalPages: number;
  cap: number;
  page: number;
}

export function paging(total: number, cap: number, page: number): Paging {
  return { total, totalPages: Math.max(1, Math.ceil(total / cap)), cap, page };
}

export function isoTime(ms: number | null | undefined): string | null {
  return ms == null ? null : new Date(ms).toISOString();
}
