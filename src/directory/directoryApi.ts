import { parseIds, photoLocation, type OptionRow, type OptionTables } from '@/core/members';
import { api } from '@/core/api';
import { endpoints } from '@/core/endpoints';
import { requestOutcome, type Outcome } from '@/core/outcome';

// The directory's requests and the records the screens get from them. Everything the service
// sends is unknown until a normaliser below has given it its type and its defaults.

export type MemberCard = {
  id: number;
  username: string;
  display_name: string;
  age: number;
  country: string;
  bio: string;
  pronouns: string;
  gender_identity: string;
  gender_label: string;
  height_label: string;
  occupation_label: string;
  reltype_label: string;
  seeking_label: string;
  photo: string | null;
  photo_full: string | null;
  verified: boolean;
  prox_score: number;
  level: number;
  liked: boolean;
  mutual_like: boolean;
  contact_status: string | null;
  contacted_at: string | null;
  /** Only on cards built from an AI match. */
  ai_explanation?: string;
};

export type Paging = { total: number; totalPages: number; cap: number; page: number };

export type DirectoryProfile = {
  id: string;
  username: string;
  age: number;
  gender: string;
  country: string;
  level: number;
  score: number;
  source_url: string;
  source_host: string;
  invited_at: string | null;
};

export type AiMatch = {
  id: number;
  username: string;
  display_name: string;
  age: number;
  gender_label: string;
  country_label: string;
  photo: string | null;
  score: number;
  level: number;
  explanation: string;
  contact_status: string | null;
  contacted_at: string | null;
};

export type MatchRow = {
  id: number;
  display_name: string;
  username: string;
  age: number;
  gender_identity: string;
  country: string;
  relationship: string;
  score: number;
  level: number;
  level_label: string;
  photo: string | null;
  bio: string;
  friends: boolean;
  like_given: boolean;
  like_received: boolean;
  ask_sent: boolean;
  ask_received: boolean;
  removed: boolean;
};

export type ContactGuide = {
  /** The answer's own `ok`. */
  ok: boolean;
  profile_name: string;
  source_host: string;
  source_url: string;
  suggested_note: string;
  already_sent: string | null;
};

/** What the browse screen seeds its Looking For filters from (the viewer's own record). */
export type LookingForSource = {
  seeking_gender_ids: number[];
  relationship_type_ids: number[];
  country_id: number | null;
  age_min: number | null;
  age_max: number | null;
};

type Fields = Record<string, unknown>;

function record(value: unknown): Fields | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : null;
}

// A value that is missing, null, empty text, 0 or false is "not set" and takes the default.
const text = (value: unknown, fallback = ''): string => (typeof value === 'string' && value !== '' ? value : fallback);
const num = (value: unknown, fallback = 0): number => (typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : fallback);
const flag = (value: unknown): boolean => value === true || value === 1;
const optionalText = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);
const photo = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? photoLocation(value) : null);

function levelIn(value: unknown, highest: number): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= highest ? value : 1;
}

export function toMemberCard(entry: unknown): MemberCard {
  const e = record(entry) ?? {};
  const username = text(e.username);
  const genderIdentity = text(e.gender_identity);
  return {
    id: e.id as number,
    username,
    display_name: text(e.display_name) || username || 'Member',
    age: Math.trunc(num(e.age)),
    country: text(e.country),
    bio: text(e.bio),
    pronouns: text(e.pronouns),
    gender_identity: genderIdentity,
    gender_label: text(e.gender_label) || genderIdentity,
    height_label: text(e.height_label),
    occupation_label: text(e.occupation_label),
    reltype_label: text(e.reltype_label),
    seeking_label: text(e.seeking_label),
    photo: photo(e.photo),
    photo_full: photo(e.photo_full),
    verified: flag(e.verified),
    prox_score: num(e.prox_score),
    level: levelIn(e.level, 11),
    liked: flag(e.liked),
    mutual_like: flag(e.mutual_like),
    contact_status: optionalText(e.contact_status),
    contacted_at: optionalText(e.contacted_at),
  };
}

/** Paging from the top of an answer; only a missing or null field takes its default, a 0 stays 0. */
export function toPaging(data: unknown, requestedPage: number): Paging {
  const d = record(data) ?? {};
  const read = (value: unknown, fallback: number) => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);
  return { total: read(d.total, 0), totalPages: read(d.totalPages, 1), cap: read(d.cap, 20), page: read(d.page, requestedPage) };
}

export function toDirectoryProfile(entry: unknown): DirectoryProfile {
  const e = record(entry) ?? {};
  return {
    id: e.id === undefined || e.id === null ? '' : String(e.id),
    username: text(e.username, 'anonymous'),
    age: Math.trunc(num(e.age)),
    gender: text(e.gender),
    country: text(e.country),
    level: levelIn(e.level, 5),
    score: num(e.score),
    source_url: text(e.source_url),
    source_host: text(e.source_host),
    invited_at: optionalText(e.invited_at),
  };
}

export function toAiMatch(entry: unknown): AiMatch {
  const e = record(entry) ?? {};
  return {
    id: e.id as number,
    username: text(e.username),
    display_name: text(e.display_name),
    age: Math.trunc(num(e.age)),
    gender_label: text(e.gender_label),
    country_label: text(e.country_label),
    photo: optionalText(e.photo),
    score: num(e.score),
    level: num(e.level),
    explanation: text(e.explanation),
    contact_status: optionalText(e.contact_status),
    contacted_at: optionalText(e.contacted_at),
  };
}

export function toMatchRow(entry: unknown): MatchRow {
  const e = record(entry) ?? {};
  return {
    id: e.id as number,
    display_name: text(e.display_name),
    username: text(e.username),
    age: Math.trunc(num(e.age)),
    gender_identity: text(e.gender_identity),
    country: text(e.country),
    relationship: text(e.relationship),
    score: typeof e.score === 'number' && Number.isFinite(e.score) ? e.score : 0,
    level: num(e.level),
    level_label: text(e.level_label),
    photo: photo(e.photo),
    bio: text(e.bio),
    friends: flag(e.friends),
    like_given: flag(e.like_given),
    like_received: flag(e.like_received),
    ask_sent: flag(e.ask_sent),
    ask_received: flag(e.ask_received),
    removed: flag(e.removed),
  };
}

export function toContactGuide(data: unknown): ContactGuide {
  const d = record(data) ?? {};
  return {
    ok: d.ok === true,
    profile_name: text(d.profile_name),
    source_host: text(d.source_host),
    source_url: text(d.source_url),
    suggested_note: text(d.suggested_note),
    already_sent: optionalText(d.already_sent),
  };
}

/** The Looking For values of the viewer's own record; none for a field the record lacks or holds null. */
export function toLookingForSource(user: unknown): LookingForSource | null {
  const u = record(user);
  if (!u) return null;
  const single = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : null);
  const list = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    seeking_gender_ids: parseIds(list(u.seeking_gender_ids), single(u.seeking_gender_id)),
    relationship_type_ids: parseIds(list(u.relationship_type_ids), single(u.relationship_type_id)),
    country_id: single(u.searching_country_id),
    age_min: single(u.age_min),
    age_max: single(u.age_max),
  };
}

export function toOptionTables(value: unknown): OptionTables | null {
  const tables = record(value);
  if (!tables) return null;
  const result: Record<string, OptionRow[]> = {};
  for (const [name, rows] of Object.entries(tables)) {
    if (!Array.isArray(rows)) continue;
    result[name] = rows.flatMap((row) => {
      const r = record(row);
      return r && typeof r.id === 'number' && typeof r.label === 'string' ? [{ id: r.id, label: r.label }] : [];
    });
  }
  return result as OptionTables;
}

const list = <T,>(value: unknown, read: (entry: unknown) => T): T[] | null => (Array.isArray(value) ? value.map(read) : null);

/** A list page: its records, its paging, and the page it was asked for (the step of Prev and Next). */
export type ListPage<T> = { items: T[]; paging: Paging; page: number };

/**
 * What the contact log line reports of an answer: the envelope's `ok` (true for any 2xx that is
 * not `{ ok: false }`, an HTML page included) and its status (0 for no answer).
 */
export function answerLine(outcome: Outcome<unknown>): string {
  const status = outcome.kind === 'noAnswer' ? 0 : outcome.status;
  const ok = outcome.kind === 'confirmed' || outcome.kind === 'notService';
  return `api resp ok=${ok} status=${status}`;
}

/** The viewer's Looking For values, from the `user` of GET /me. */
export function fetchLookingFor(signal?: AbortSignal): Promise<Outcome<LookingForSource>> {
  return requestOutcome(api.get(endpoints.me.path, { signal }), (body) => toLookingForSource(body.user));
}

export function fetchOptionTables(signal?: AbortSignal): Promise<Outcome<OptionTables>> {
  return requestOutcome(api.get(endpoints.options.path, { signal }), (body) => toOptionTables(body.tables));
}

/** GET /api/mobile/users?{query}: the member cards of one page, in the service's order. */
export function fetchMembers(query: string, requestedPage: number, signal?: AbortSignal): Promise<Outcome<ListPage<MemberCard>>> {
  return requestOutcome(api.get(`${endpoints.users.path}?${query}`, { signal }), (body) => {
    const items = list(body.users, toMemberCard);
    return items && { items, paging: toPaging(body, requestedPage), page: requestedPage };
  });
}

export function fetchDirectory(query: string, requestedPage: number, signal?: AbortSignal): Promise<Outcome<ListPage<DirectoryProfile>>> {
  return requestOutcome(api.get(`${endpoints.scraped.path}?${query}`, { signal }), (body) => {
    const items = list(body.profiles, toDirectoryProfile);
    return items && { items, paging: toPaging(body, requestedPage), page: requestedPage };
  });
}

/** Confirmed only by the service's `ok: true`; `mutualLike` says the like is now returned. */
export function sendLike(userId: number, like: boolean): Promise<Outcome<{ mutualLike: boolean }>> {
  return requestOutcome(api.post(endpoints.like.path, { user_id: userId, like }), (body) =>
    body.ok === true ? { mutualLike: body.mutualLike === true } : null,
  );
}

export function sendContactRequest(userId: number): Promise<Outcome<true>> {
  return requestOutcome(api.post(endpoints.friendsRequest.path, { user_id: userId }));
}

export function fetchAiMatches(level: number, signal?: AbortSignal): Promise<Outcome<AiMatch[]>> {
  return requestOutcome(api.get(`${endpoints.matchesByLevel.path}?lv=${level}`, { signal }), (body) => list(body.matches, toAiMatch));
}

/** The contact guide: only the service's own `ok: true` answer is one. */
export function fetchContactGuide(pid: string, signal?: AbortSignal): Promise<Outcome<ContactGuide>> {
  return requestOutcome(api.get(`${endpoints.scrapedContact.path}?pid=${encodeURIComponent(pid)}`, { signal }), (body) =>
    body.ok === true ? toContactGuide(body) : null,
  );
}

export function rememberProposal(pid: string, message: string): Promise<Outcome<true>> {
  return requestOutcome(api.post(endpoints.scrapedInvite.path, { pid, message }));
}

export function fetchMatches(signal?: AbortSignal): Promise<Outcome<MatchRow[]>> {
  return requestOutcome(api.get(endpoints.matches.path, { signal }), (body) => list(body.matches, toMatchRow));
}

export function sendMatchLike(userId: number, like: boolean): Promise<Outcome<true>> {
  return requestOutcome(api.post(endpoints.matchesLike.path, { user_id: userId, like }));
}

export function sendMatchContact(userId: number, action: 'send' | 'withdraw'): Promise<Outcome<true>> {
  return requestOutcome(api.post(endpoints.matchesContact.path, { user_id: userId, action }));
}
