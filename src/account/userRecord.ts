import { API_URL } from '@/core/config';

export type Id = number;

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

export type OptionTableName =
  | 'pt_Gender'
  | 'pt_MaritalStatus'
  | 'pt_Ethnicity'
  | 'pt_Religion'
  | 'pt_Height'
  | 'pt_BodyType'
  | 'pt_Education'
  | 'pt_Occupation'
  | 'pt_Country'
  | 'pt_Children'
  | 'pt_Smoker'
  | 'pt_Drinker'
  | 'pt_Pets'
  | 'pt_Diet'
  | 'pt_Exercise'
  | 'pt_Politics'
  | 'pt_Zodiac'
  | 'pt_Cannabis'
  | 'pt_Vaccination'
  | 'pt_CovidPrecaution'
  | 'pt_SeekingGender'
  | 'pt_RelationshipType';

export type OptionRow = { id: Id; label: string };
export type OptionTables = Partial<Record<OptionTableName, OptionRow[]>>;

/** Reads the leading decimal integer of a piece, like parseInt: "7x" is 7, "x7" is none. */
function leadingInteger(piece: string): number | null {
  const match = /^[+-]?\d+/.exec(piece);
  return match ? Number.parseInt(match[0], 10) : null;
}

/** The positive ids of a comma-separated list, falling back to the single-id field. */
export function parseIds(text: string | null | undefined, single?: Id | null): Id[] {
  const ids = (text ?? '')
    .split(',')
    .map((piece) => leadingInteger(piece.trim()))
    .filter((n): n is number => n !== null && n > 0);
  if (ids.length === 0 && single) return [single];
  return ids;
}

/** Both forms the service keeps for a multi-choice attribute. */
export function idListFields(ids: Id[]): { list: string; first: Id | null } {
  return { list: ids.join(','), first: ids[0] ?? null };
}

export function optionsFor(tables: OptionTables | null | undefined, table: OptionTableName): OptionRow[] {
  const rows = tables?.[table];
  return Array.isArray(rows) ? rows : [];
}

export function labelFor(
  tables: OptionTables | null | undefined,
  table: OptionTableName,
  id: Id | null | undefined,
): string | undefined {
  if (id === null || id === undefined || id === 0) return undefined;
  return optionsFor(tables, table).find((row) => row.id === id)?.label;
}

/** Where a photo is shown from: absolute addresses stay, service paths join the base URL. */
export function photoLocation(entry: string): string {
  return entry.startsWith('http') ? entry : API_URL + entry;
}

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
