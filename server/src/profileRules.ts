import { ATTRIBUTE_FIELDS, ATTRIBUTE_TABLES, OPTION_TABLES, type AttributeField, type OptionTableName } from './data/options';
import type { ProfileValues } from './data/members';

/** Handles: lower-case letters, digits and underscore, 3 to 30 characters. */
export const USERNAME_MAX = 30;
export const USERNAME_PATTERN = /^[a-z0-9_]{3,30}$/;
/** Something, an at sign, something, a dot and something; no blanks and no second at sign. */
export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const EMAIL_MAX = 254;
export const PASSWORD_MIN = 8;
// Every log-in runs scrypt over the whole text.
export const PASSWORD_MAX = 1024;
export const DISPLAY_NAME_MAX = 100;
export const BIO_MAX = 4000;
/** location, pronouns and gender_identity: the app sends them back as loaded. */
export const SHORT_TEXT_MAX = 200;
export const AGE_MIN = 18;
export const AGE_MAX = 130;
// Control characters (C0, DEL, C1: line feed and carriage return among them) and the Unicode line
// and paragraph separators: none belongs in a one-line field, and a line break in a name would let
// its owner write whole lines into the e-mails that carry it.
const CONTROL_OR_LINE_BREAK = /[\p{Cc}\u2028\u2029]/u;
// Characters that show nothing or reorder what follows: the bidirectional marks, embeddings,
// overrides and isolates (U+202E turns "gpj.exe" around), zero-width spaces and joiners, word
// joiners and invisible operators, the byte-order mark, the soft hyphen and the blank fillers
// some scripts have. They let one name pass for another ("st\u200baff"). A zero-width joiner is
// kept between emoji, where it builds one picture (a family, a flag).
const HIDDEN_OR_REORDERING =
  /[\u00ad\u034f\u061c\u115f\u1160\u17b4\u17b5\u180b-\u180f\u200b\u200c\u200e\u200f\u202a-\u202e\u2060-\u2064\u2066-\u206f\u3164\ufeff\uffa0]|(?<![\p{Extended_Pictographic}\u{1F3FB}-\u{1F3FF}\ufe0f])\u200d|\u200d(?!\p{Extended_Pictographic})/u;
/** The one-line texts of a profile; `bio` is the only field of several lines. */
export const SINGLE_LINE_FIELDS = ['display_name', 'location', 'pronouns', 'gender_identity', 'birth_date'] as const;

/**
 * True when a one-line text (user name, display name, e-mail, city, pronouns, gender identity,
 * birth date) holds a control character, a line break, or a hidden or reordering character.
 */
export function unfitForOneLine(text: string): boolean {
  return CONTROL_OR_LINE_BREAK.test(text) || HIDDEN_OR_REORDERING.test(text);
}

const ID_LIST = /^(?:[1-9][0-9]{0,8}(?:,[1-9][0-9]{0,8})*)?$/;

/** Full years between a "YYYY-MM-DD" birth date and `now`, counted in UTC; null for a text that names no real day. */
export function ageOn(birthDate: string, now: number): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthDate);
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  const today = new Date(now);
  let age = today.getUTCFullYear() - year;
  const monthNow = today.getUTCMonth() + 1;
  if (monthNow < month || (monthNow === month && today.getUTCDate() < day)) age -= 1;
  return age;
}

/** The refusal for a birth date, or null when it is a real day at least 18 years back. */
export function birthDateProblem(birthDate: string, now: number): 'birth_date_invalid' | 'must_be_18' | null {
  const age = ageOn(birthDate, now);
  if (age === null || age > 150) return 'birth_date_invalid';
  return age < 18 ? 'must_be_18' : null;
}

function inTable(table: OptionTableName, id: number): boolean {
  return OPTION_TABLES[table].some((row) => row.id === id);
}

function idsOf(list: string): number[] {
  return list === '' ? [] : list.split(',').map(Number);
}

/**
 * Checks a complete set of profile values (a sign-up, or a stored record with a member's changes
 * laid over it) and returns the first problem's code, or null. The texts arrive as sent; ids must
 * name rows of their tables and id lists are ids joined by "," without blanks.
 */
export function profileProblem(values: ProfileValues, now: number): string | null {
  if (SINGLE_LINE_FIELDS.some((field) => unfitForOneLine(values[field]))) return 'invalid_field';
  if (values.display_name.length > DISPLAY_NAME_MAX) return 'display_name_too_long';
  if (values.bio.length > BIO_MAX) return 'bio_too_long';
  for (const text of [values.location, values.pronouns, values.gender_identity]) {
    if (text.length > SHORT_TEXT_MAX) return 'text_too_long';
  }
  if (values.birth_date !== '') {
    const problem = birthDateProblem(values.birth_date, now);
    if (problem) return problem;
  }
  const { age_min: low, age_max: high } = values;
  if (!Number.isInteger(low) || !Number.isInteger(high) || low < AGE_MIN || high > AGE_MAX || low >= high) {
    return 'invalid_age_range';
  }
  if (values.gender_id === null) return 'gender_required';
  for (const field of ATTRIBUTE_FIELDS) {
    const id = values[field];
    if (id !== null && !inTable(ATTRIBUTE_TABLES[field], id)) return 'invalid_option';
  }
  const lists = [
    ['seeking_gender_ids', 'seeking_gender_id', 'pt_SeekingGender'],
    ['relationship_type_ids', 'relationship_type_id', 'pt_RelationshipType'],
  ] as const;
  for (const [listField, singleField, table] of lists) {
    if (!ID_LIST.test(values[listField])) return 'invalid_id_list';
    const single = values[singleField];
    const ids = [...idsOf(values[listField]), ...(single === null ? [] : [single])];
    if (!ids.every((id) => inTable(table, id))) return 'invalid_option';
  }
  return null;
}

/** The single-id field of a list is its first id; a list left empty keeps a single id that was sent. */
export function withFirstIds(values: ProfileValues): ProfileValues {
  const first = (list: string, single: number | null) => (list === '' ? single : Number(list.split(',')[0]));
  return {
    ...values,
    seeking_gender_id: first(values.seeking_gender_ids, values.seeking_gender_id),
    relationship_type_id: first(values.relationship_type_ids, values.relationship_type_id),
  };
}

export type { AttributeField };
