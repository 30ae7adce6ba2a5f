import { basicFilterFields, lifestyleFilterFields, type BasicFilters, type LifestyleFilters, type LookingFor } from './filters';

export type BrowseQueryInput = {
  lookingFor: LookingFor;
  basic: BasicFilters;
  lifestyle: LifestyleFilters;
  level: number | null;
  page: number;
};

/** application/x-www-form-urlencoded: the comma of an id list travels as %2C. */
function formEncode(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

const isSet = (value: number | null | undefined): value is number => value !== null && value !== undefined && value !== 0;

/**
 * The query both browse lists send, parameters in a fixed order: the Looking For ids and values,
 * the basic and lifestyle fields that are set, then explicit=1, the level and the page.
 */
export function buildBrowseQuery({ lookingFor, basic, lifestyle, level, page }: BrowseQueryInput): string {
  const pairs: [string, string][] = [];
  if (lookingFor.seeking_gender_ids.length > 0) pairs.push(['seeking_gender_ids', lookingFor.seeking_gender_ids.join(',')]);
  if (lookingFor.relationship_type_ids.length > 0) pairs.push(['relationship_type_ids', lookingFor.relationship_type_ids.join(',')]);
  for (const field of ['country_id', 'age_min', 'age_max'] as const) {
    const value = lookingFor[field];
    if (isSet(value)) pairs.push([field, String(value)]);
  }
  for (const field of basicFilterFields) {
    const value = basic[field];
    if (isSet(value)) pairs.push([field, String(value)]);
  }
  for (const field of lifestyleFilterFields) {
    const value = lifestyle[field];
    if (isSet(value)) pairs.push([field, String(value)]);
  }
  pairs.push(['explicit', '1'], ['lv', String(level ?? 1)], ['page', String(page)]);
  return pairs.map(([key, value]) => `${formEncode(key)}=${formEncode(value)}`).join('&');
}
