import { parseIds, photoLocation, type OptionRow, type OptionTables } from '@/core/members';
import { api, type Envelope } from '@/core/api';
import { isConfirmed } from '@/core/confirmed';
import { endpoints } from '@/core/endpoints';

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

type Outcome = { ok: boolean; status: number };

function field(data: unknown, name: string): unknown {
  return record(data)?.[name];
}

/**
 * Whether the service confirmed an action. A 2xx envelope is `ok` even for an HTML page (a
 * captive portal, a broken proxy: `data.raw`), an empty body or a stray record, so only the
 * service's own JSON object saying `ok: true` counts as done.
 */
export function confirms(envelope: Pick<Envelope, 'ok' | 'data'>): boolean {
  return isConfirmed(envelope);
}

/** An action's answer: `confirmed` only when the service said it was done. */
type ActionOutcome = { confirmed: boolean; status: number };

export async function fetchLookingFor(): Promise<Outcome & { source: LookingForSource | null }> {
  const res = await api.get(endpoints.me.path);
  return { ok: res.ok, status: res.status, source: res.ok ? toLookingForSource(field(res.data, 'user')) : null };
}

export async function fetchOptionTables(): Promise<Outcome & { tables: OptionTables | null }> {
  const res = await api.get(endpoints.options.path);
  return { ok: res.ok, status: res.status, tables: res.ok ? toOptionTables(field(res.data, 'tables')) : null };
}

/** GET /api/mobile/users?{query}; `cards` is null unless the answer was ok with a list. */
export async function fetchMembers(query: string, requestedPage: number): Promise<Outcome & { cards: MemberCard[] | null; paging: Paging }> {
  const res = await api.get(`${endpoints.users.path}?${query}`);
  const users = field(res.data, 'users');
  const listed = res.ok && Array.isArray(users);
  return { ok: res.ok, status: res.status, cards: listed ? users.map(toMemberCard) : null, paging: toPaging(res.data, requestedPage) };
}

export async function fetchDirectory(query: string, requestedPage: number): Promise<Outcome & { profiles: DirectoryProfile[] | null; paging: Paging }> {
  const res = await api.get(`${endpoints.scraped.path}?${query}`);
  const profiles = field(res.data, 'profiles');
  const listed = res.ok && Array.isArray(profiles);
  return { ok: res.ok, status: res.status, profiles: listed ? profiles.map(toDirectoryProfile) : null, paging: toPaging(res.data, requestedPage) };
}

export async function sendLike(userId: number, like: boolean): Promise<ActionOutcome & { mutualLike: boolean }> {
  const res = await api.post(endpoints.like.path, { user_id: userId, like });
  return { confirmed: confirms(res), status: res.status, mutualLike: field(res.data, 'mutualLike') === true };
}

export async function sendContactRequest(userId: number): Promise<ActionOutcome & { error: string }> {
  const res = await api.post(endpoints.friendsRequest.path, { user_id: userId });
  return { confirmed: confirms(res), status: res.status, error: text(field(res.data, 'error')) };
}

export async function fetchAiMatches(level: number): Promise<Outcome & { matches: AiMatch[] | null }> {
  const res = await api.get(`${endpoints.matchesByLevel.path}?lv=${level}`);
  const matches = field(res.data, 'matches');
  return { ok: res.ok, status: res.status, matches: res.ok && Array.isArray(matches) ? matches.map(toAiMatch) : null };
}

export async function fetchContactGuide(pid: string): Promise<Outcome & { guide: ContactGuide }> {
  const res = await api.get(`${endpoints.scrapedContact.path}?pid=${encodeURIComponent(pid)}`);
  return { ok: res.ok, status: res.status, guide: toContactGuide(res.data) };
}

export async function rememberProposal(pid: string, message: string): Promise<ActionOutcome & { message: string }> {
  const res = await api.post(endpoints.scrapedInvite.path, { pid, message });
  return { confirmed: confirms(res), status: res.status, message: text(field(res.data, 'message')) };
}

export async function fetchMatches(): Promise<Outcome & { matches: MatchRow[] | null; error: string }> {
  const res = await api.get(endpoints.matches.path);
  const matches = field(res.data, 'matches');
  return {
    ok: res.ok,
    status: res.status,
    matches: res.ok && Array.isArray(matches) ? matches.map(toMatchRow) : null,
    error: text(field(res.data, 'error')),
  };
}

export async function sendMatchLike(userId: number, like: boolean): Promise<ActionOutcome & { error: string }> {
  const res = await api.post(endpoints.matchesLike.path, { user_id: userId, like });
  return { confirmed: confirms(res), status: res.status, error: text(field(res.data, 'error')) };
}

export async function sendMatchContact(
  userId: number,
  action: 'send' | 'withdraw',
): Promise<ActionOutcome & { message: string; error: string }> {
  const res = await api.post(endpoints.matchesContact.path, { user_id: userId, action });
  return {
    confirmed: confirms(res),
    status: res.status,
    message: text(field(res.data, 'message')),
    error: text(field(res.data, 'error')),
  };
}
