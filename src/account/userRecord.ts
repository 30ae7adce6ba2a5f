import {
  labelFor,
  optionsFor,
  parseIds,
  photoLocation,
  toOptionTables,
  type Id,
  type OptionRow,
  type OptionTableName,
  type OptionTables,
} from '@/core/members';

export type SingleChoiceKey =
  | 'gender_id'
  | 'marital_status_id'
  | 'ethnicity_id'
  | 'religion_id'
  | 'height_id'
  | 'body_type_id'
  | 'education_id'
  | 'occupation_id'
  | 'country_id'
  | 'children_id'
  | 'smoker_id'
  | 'drinker_id'
  | 'pets_id'
  | 'diet_id'
  | 'exercise_id'
  | 'politics_id'
  | 'zodiac_id'
  | 'cannabis_id'
  | 'vaccination_id'
  | 'covid_precaution_id'
  | 'searching_country_id';

export type UserRecord = {
  id?: unknown;
  username?: string;
  display_name?: string;
  email?: string;
  email_verified?: boolean;
  approval_status?: string;
  bio?: string;
  birth_date?: string;
  gender_identity?: string;
  pronouns?: string;
  location?: string;
  age_min?: number;
  age_max?: number;
  seeking_gender_ids?: string;
  seeking_gender_id?: Id | null;
  relationship_type_ids?: string;
  relationship_type_id?: Id | null;
} & { [K in SingleChoiceKey]?: Id | null };

export type MeAnswer = {
  user?: UserRecord;
  photos?: string[];
  photo_status?: string;
  status?: { line?: string };
};

export type ComboField = { key: SingleChoiceKey; table: OptionTableName; label: string; anyOption: boolean };

const field = (key: SingleChoiceKey, table: OptionTableName, label: string, anyOption = false): ComboField => ({
  key,
  table,
  label,
  anyOption,
});

export const appearanceFields: ComboField[] = [
  field('gender_id', 'pt_Gender', 'Gender'),
  field('marital_status_id', 'pt_MaritalStatus', 'Marital status'),
  field('ethnicity_id', 'pt_Ethnicity', 'Ethnicity'),
  field('religion_id', 'pt_Religion', 'Religion'),
  field('height_id', 'pt_Height', 'Height'),
  field('body_type_id', 'pt_BodyType', 'Body type'),
  field('education_id', 'pt_Education', 'Education'),
  field('occupation_id', 'pt_Occupation', 'Occupation'),
  field('country_id', 'pt_Country', 'Country'),
];

export const lifestyleFields: ComboField[] = [
  field('children_id', 'pt_Children', 'Children'),
  field('smoker_id', 'pt_Smoker', 'Smoker'),
  field('drinker_id', 'pt_Drinker', 'Drinker'),
  field('pets_id', 'pt_Pets', 'Pets'),
  field('diet_id', 'pt_Diet', 'Diet'),
  field('exercise_id', 'pt_Exercise', 'Exercise'),
  field('politics_id', 'pt_Politics', 'Politics'),
  field('zodiac_id', 'pt_Zodiac', 'Zodiac sign'),
  field('cannabis_id', 'pt_Cannabis', 'Cannabis'),
  field('vaccination_id', 'pt_Vaccination', 'Vaccination'),
  field('covid_precaution_id', 'pt_CovidPrecaution', 'COVID precaution'),
];

export const lookingForFields: ComboField[] = [field('searching_country_id', 'pt_Country', 'Searching country', true)];

/** The extra first row of a field that allows no choice; it stores null. */
export function anyRow(f: ComboField): OptionRow {
  return { id: 0, label: f.label.startsWith('Searching') ? 'Any country' : 'Any' };
}

/** The group titles of the profile form's single-choice fields. */
export const APPEARANCE_TITLE = 'Appearance & Background';
export const LIFESTYLE_TITLE = 'Lifestyle & Views';

/** Every single-choice attribute, in the order the form lays them out. */
export const singleChoiceKeys: SingleChoiceKey[] = [...appearanceFields, ...lifestyleFields, ...lookingForFields].map(
  (f) => f.key,
);

/** The rows a field offers: the Any row first when it has one. */
export function comboRows(f: ComboField, tables: OptionTables | null | undefined): OptionRow[] {
  const rows = optionsFor(tables, f.table);
  return f.anyOption ? [anyRow(f), ...rows] : rows;
}

/** Whether a row is the field's current choice: the Any row stands for null and 0. */
export function isCurrentRow(f: ComboField, row: OptionRow, value: Id | null | undefined): boolean {
  if (f.anyOption && row.id === 0) return value === null || value === undefined || value === 0;
  return row.id === value;
}

/** What a field shows for its value: the Any row's label, the row's label, or nothing. */
export function comboLabel(f: ComboField, tables: OptionTables | null | undefined, value: Id | null | undefined): string | undefined {
  if (f.anyOption && (value === null || value === undefined || value === 0)) return anyRow(f).label;
  return labelFor(tables, f.table, value);
}

/** The row a tap stores: the Any row stores null. */
export function storedId(row: OptionRow): Id | null {
  return row.id === 0 ? null : row.id;
}

/** The profile form's working copy of the account record. */
export type ProfileDraft = {
  id: unknown;
  username: string;
  display_name: string;
  email: string;
  bio: string;
  birth_date: string;
  gender_identity: string;
  pronouns: string;
  location: string;
  age_min: number;
  age_max: number;
  seeking_gender_id: Id | null;
  relationship_type_id: Id | null;
  photos: string[];
  photo_status: string;
  email_verified: boolean;
  age_confirmed: boolean;
  photo_url: string | null;
} & { [K in SingleChoiceKey]: Id | null };

export const DEFAULT_AGE_MIN = 24;
export const DEFAULT_AGE_MAX = 35;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A text, or the default when it is missing, null, empty or not a text. */
const textOr = (value: unknown, fallback = '') => (typeof value === 'string' && value !== '' ? value : fallback);
/** An age, or the default when it is missing, 0 or not a positive whole number. */
const ageOr = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : fallback;
/** An id, or null when it is missing or not a positive whole number (0 names no row). */
const idOr = (value: unknown): Id | null =>
  typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : null;

/** The blank working copy a new profile starts from. */
export function blankDraft(): ProfileDraft {
  return toProfileDraft({ user: {} })!.draft;
}

/** The working copy and the two chip lists taken from a GET /me answer; null when it holds no `user`. */
export function toProfileDraft(data: unknown): { draft: ProfileDraft; seeking: Id[]; relationships: Id[] } | null {
  if (!isRecord(data) || !isRecord(data.user)) return null;
  const user = data.user;
  const singles = Object.fromEntries(singleChoiceKeys.map((key) => [key, idOr(user[key])])) as { [K in SingleChoiceKey]: Id | null };
  const photos = Array.isArray(data.photos) ? data.photos.filter((p): p is string => typeof p === 'string' && p !== '') : [];
  const listText = (value: unknown) => (typeof value === 'string' ? value : undefined);
  const draft: ProfileDraft = {
    ...singles,
    id: user.id,
    username: textOr(user.username),
    display_name: textOr(user.display_name),
    email: textOr(user.email),
    bio: textOr(user.bio),
    birth_date: textOr(user.birth_date),
    gender_identity: textOr(user.gender_identity, 'non_binary'),
    pronouns: textOr(user.pronouns, 'they/them'),
    location: textOr(user.location),
    age_min: ageOr(user.age_min, DEFAULT_AGE_MIN),
    age_max: ageOr(user.age_max, DEFAULT_AGE_MAX),
    seeking_gender_id: idOr(user.seeking_gender_id),
    relationship_type_id: idOr(user.relationship_type_id),
    photos: photos.map(photoLocation),
    photo_status: textOr(data.photo_status),
    email_verified: user.email_verified === true,
    age_confirmed: false,
    photo_url: null,
  };
  return {
    draft,
    seeking: parseIds(listText(user.seeking_gender_ids), draft.seeking_gender_id),
    relationships: parseIds(listText(user.relationship_type_ids), draft.relationship_type_id),
  };
}

/**
 * The profile form takes an options answer only when it is ok and its `tables` is a record with a
 * `pt_Country` entry (an empty list counts); anything else is an error there.
 */
export function profileOptionsFrom(envelope: { ok: boolean; data: unknown }): OptionTables | null {
  if (!envelope.ok || !isRecord(envelope.data)) return null;
  const { tables } = envelope.data;
  if (!isRecord(tables) || !Object.hasOwn(tables, 'pt_Country')) return null;
  return toOptionTables(tables);
}
