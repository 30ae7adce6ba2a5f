import type { OptionTableName } from '@/core/members';

import type { LookingForSource } from '../directoryApi';

export type LookingFor = {
  seeking_gender_ids: number[];
  relationship_type_ids: number[];
  country_id: number | null;
  age_min: number | null;
  age_max: number | null;
};

export const basicFilterFields = [
  'marital_status_id',
  'ethnicity_id',
  'religion_id',
  'education_id',
  'body_type_id',
  'children_id',
  'smoker_id',
  'drinker_id',
  'occupation_id',
] as const;

export const lifestyleFilterFields = [
  'diet_id',
  'exercise_id',
  'pets_id',
  'politics_id',
  'zodiac_id',
  'cannabis_id',
  'vaccination_id',
  'covid_precaution_id',
] as const;

export type BasicField = (typeof basicFilterFields)[number];
export type LifestyleField = (typeof lifestyleFilterFields)[number];
export type BasicFilters = Record<BasicField, number | null>;
export type LifestyleFilters = Record<LifestyleField, number | null>;
export type FilterGroup = 'lookingFor' | 'basic' | 'lifestyle';
/** A field a value can be set on: a single choice or an age. */
export type FilterField = 'country_id' | 'age_min' | 'age_max' | BasicField | LifestyleField;
export type PickerField = 'country_id' | BasicField | LifestyleField;

type Meta = { table: OptionTableName; group: FilterGroup; label: string };

export const fieldMeta: Record<PickerField, Meta> = {
  country_id: { table: 'pt_Country', group: 'lookingFor', label: 'Searching country' },
  marital_status_id: { table: 'pt_MaritalStatus', group: 'basic', label: 'Marital status' },
  ethnicity_id: { table: 'pt_Ethnicity', group: 'basic', label: 'Ethnicity' },
  religion_id: { table: 'pt_Religion', group: 'basic', label: 'Religion' },
  education_id: { table: 'pt_Education', group: 'basic', label: 'Education' },
  body_type_id: { table: 'pt_BodyType', group: 'basic', label: 'Body type' },
  children_id: { table: 'pt_Children', group: 'basic', label: 'Children' },
  smoker_id: { table: 'pt_Smoker', group: 'basic', label: 'Smoker' },
  drinker_id: { table: 'pt_Drinker', group: 'basic', label: 'Drinker' },
  occupation_id: { table: 'pt_Occupation', group: 'basic', label: 'Occupation' },
  diet_id: { table: 'pt_Diet', group: 'lifestyle', label: 'Diet' },
  exercise_id: { table: 'pt_Exercise', group: 'lifestyle', label: 'Exercise' },
  pets_id: { table: 'pt_Pets', group: 'lifestyle', label: 'Pets' },
  politics_id: { table: 'pt_Politics', group: 'lifestyle', label: 'Politics' },
  zodiac_id: { table: 'pt_Zodiac', group: 'lifestyle', label: 'Zodiac' },
  cannabis_id: { table: 'pt_Cannabis', group: 'lifestyle', label: 'Cannabis' },
  vaccination_id: { table: 'pt_Vaccination', group: 'lifestyle', label: 'Vaccination' },
  covid_precaution_id: { table: 'pt_CovidPrecaution', group: 'lifestyle', label: 'COVID precaution' },
};

export function isPickerField(field: string): field is PickerField {
  return Object.hasOwn(fieldMeta, field);
}

export const emptyLookingFor = (): LookingFor => ({
  seeking_gender_ids: [],
  relationship_type_ids: [],
  country_id: null,
  age_min: null,
  age_max: null,
});

export const emptyBasic = (): BasicFilters => Object.fromEntries(basicFilterFields.map((f) => [f, null])) as BasicFilters;
export const emptyLifestyle = (): LifestyleFilters => Object.fromEntries(lifestyleFilterFields.map((f) => [f, null])) as LifestyleFilters;

/** "basic" and "lifestyle" name their groups; any other name means Looking For. */
export function groupOf(name: string): FilterGroup {
  return name === 'basic' || name === 'lifestyle' ? name : 'lookingFor';
}

/** The Looking For group seeded from the viewer's own record (id lists already parsed). */
export function seedLookingFor(source: LookingForSource): LookingFor {
  return {
    seeking_gender_ids: [...source.seeking_gender_ids],
    relationship_type_ids: [...source.relationship_type_ids],
    country_id: source.country_id,
    age_min: source.age_min,
    age_max: source.age_max,
  };
}

/** Empty: no ids, no country, no lower age above 18 and no upper age below 99. */
export function isLookingForEmpty(lf: LookingFor): boolean {
  return (
    lf.seeking_gender_ids.length === 0 &&
    lf.relationship_type_ids.length === 0 &&
    !lf.country_id &&
    (lf.age_min === null || lf.age_min <= 18) &&
    (lf.age_max === null || lf.age_max >= 99)
  );
}

/** Removes an id that is in the list, else appends it at the end. */
export function toggleId(list: readonly number[], id: number): number[] {
  return list.includes(id) ? list.filter((x) => x !== id) : [...list, id];
}

export const AGE_LOWEST = 18;
export const AGE_HIGHEST = 100;

/**
 * One step of the age stepper: a missing lower age counts as 18, a missing upper one as 100;
 * the moved end is clamped to 18–100, the other end is reported as it was. The ends may cross.
 */
export function stepAge(end: 'min' | 'max', delta: -1 | 1, min: number | null, max: number | null): [number | null, number | null] {
  const start = end === 'min' ? (min ?? AGE_LOWEST) : (max ?? AGE_HIGHEST);
  const next = Math.min(AGE_HIGHEST, Math.max(AGE_LOWEST, start + delta));
  return end === 'min' ? [next, max] : [min, next];
}

/** What the stepper shows for an end: the age, or 18 / 99 when there is none. */
export function shownAge(end: 'min' | 'max', value: number | null): string {
  return String(value ?? (end === 'min' ? 18 : 99));
}

export type FilterRecords = { lookingFor: LookingFor; basic: BasicFilters; lifestyle: LifestyleFilters };

/** The current value of a field, read from its group ("basic", "lifestyle", else Looking For). */
export function getFilterValue(filters: FilterRecords, group: string, field: FilterField): number | null {
  const record = filters[groupOf(group)] as Partial<Record<FilterField, number | null>>;
  const value = record[field];
  return typeof value === 'number' ? value : null;
}
