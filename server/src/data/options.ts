import { COUNTRIES } from './countries';

export interface OptionRow {
  id: number;
  label: string;
}

export const OPTION_TABLE_NAMES = [
  'pt_Gender',
  'pt_MaritalStatus',
  'pt_Ethnicity',
  'pt_Religion',
  'pt_Height',
  'pt_BodyType',
  'pt_Education',
  'pt_Occupation',
  'pt_Country',
  'pt_Children',
  'pt_Smoker',
  'pt_Drinker',
  'pt_Pets',
  'pt_Diet',
  'pt_Exercise',
  'pt_Politics',
  'pt_Zodiac',
  'pt_Cannabis',
  'pt_Vaccination',
  'pt_CovidPrecaution',
  'pt_SeekingGender',
  'pt_RelationshipType',
] as const;

export type OptionTableName = (typeof OPTION_TABLE_NAMES)[number];

/** The single-choice attributes of a member record and the table each one draws its ids from. */
export const ATTRIBUTE_TABLES = {
  gender_id: 'pt_Gender',
  marital_status_id: 'pt_MaritalStatus',
  ethnicity_id: 'pt_Ethnicity',
  religion_id: 'pt_Religion',
  height_id: 'pt_Height',
  body_type_id: 'pt_BodyType',
  education_id: 'pt_Education',
  occupation_id: 'pt_Occupation',
  country_id: 'pt_Country',
  children_id: 'pt_Children',
  smoker_id: 'pt_Smoker',
  drinker_id: 'pt_Drinker',
  pets_id: 'pt_Pets',
  diet_id: 'pt_Diet',
  exercise_id: 'pt_Exercise',
  politics_id: 'pt_Politics',
  zodiac_id: 'pt_Zodiac',
  cannabis_id: 'pt_Cannabis',
  vaccination_id: 'pt_Vaccination',
  covid_precaution_id: 'pt_CovidPrecaution',
  searching_country_id: 'pt_Country',
} as const satisfies Record<string, OptionTableName>;

export type AttributeField = keyof typeof ATTRIBUTE_TABLES;
export const ATTRIBUTE_FIELDS = Object.keys(ATTRIBUTE_TABLES) as AttributeField[];

function feetAndCm(inches: number): string {
  return `${Math.floor(inches / 12)}'${inches % 12}" (${Math.round(inches * 2.54)} cm)`;
}

// 4'8" to 6'10", one row per inch.
const HEIGHTS = Array.from({ length: 6 * 12 + 10 - (4 * 12 + 8) + 1 }, (_, i) => feetAndCm(4 * 12 + 8 + i));

/**
 * Labels in the order the app shows them. A row's id is its position (1-based) and is what member
 * records store, so rows are only ever appended: moving or removing one would change members' answers.
 */
const LABELS: Record<OptionTableName, readonly string[]> = {
  pt_Gender: ['Woman', 'Man', 'Non-binary', 'Trans woman', 'Trans man', 'Genderqueer', 'Genderfluid', 'Agender', 'Two-Spirit', 'Other'],
  pt_MaritalStatus: ['Never married', 'Divorced', 'Separated', 'Widowed', 'In an open relationship', "It's complicated"],
  pt_Ethnicity: [
    'Asian', 'Black / African descent', 'Hispanic / Latino', 'Middle Eastern / North African',
    'Indigenous / First Nations', 'Pacific Islander', 'South Asian', 'White / Caucasian', 'Mixed / Multiracial',
    'Other', 'Prefer not to say',
  ],
  pt_Religion: [
    'Agnostic', 'Atheist', 'Buddhist', 'Christian – Catholic', 'Christian – Protestant', 'Christian – Orthodox',
    'Hindu', 'Jewish', 'Muslim', 'Sikh', 'Spiritual, not religious', 'Other', 'Prefer not to say',
  ],
  pt_Height: HEIGHTS,
  pt_BodyType: ['Slim', 'Petite', 'Athletic', 'Average', 'Muscular', 'Curvy', 'A few extra pounds', 'Full-figured'],
  pt_Education: [
    'Some high school', 'High school diploma', 'Vocational / trade school', 'Some college', 'Associate degree',
    "Bachelor's degree", "Master's degree", 'Professional degree (law, medicine)', 'Doctorate / PhD',
  ],
  pt_Occupation: [
    'Administration / Office', 'Arts / Design', 'Construction / Skilled trades', 'Education / Teaching',
    'Engineering', 'Finance / Banking', 'Healthcare / Medicine', 'Hospitality / Food service', 'IT / Software',
    'Law / Legal', 'Media / Communications', 'Sales / Marketing', 'Science / Research', 'Public service',
    'Self-employed / Entrepreneur', 'Student', 'Retired', 'Between jobs', 'Other',
  ],
  pt_Country: COUNTRIES,
  pt_Children: [
    "No kids, don't want any", 'No kids, want them someday', 'No kids, open to it', 'Have kids, want more',
    "Have kids, don't want more",
  ],
  pt_Smoker: ['Never', 'Socially', 'Regularly', 'Trying to quit'],
  pt_Drinker: ['Never', 'Rarely', 'Socially', 'Regularly'],
  pt_Pets: ['No pets', 'Dog', 'Cat', 'Dog and cat', 'Other pets', 'No pets, but love them', 'Allergic to pets'],
  pt_Diet: ['Omnivore', 'Flexitarian', 'Pescatarian', 'Vegetarian', 'Vegan', 'Low-carb / keto', 'Halal', 'Kosher', 'Gluten-free', 'Other'],
  pt_Exercise: ['Never', 'Rarely', '1–2 times a week', '3–4 times a week', 'Daily'],
  pt_Politics: ['Very liberal', 'Liberal', 'Moderate', 'Conservative', 'Very conservative', 'Not political', 'Other'],
  pt_Zodiac: [
    'Aries', 'Taurus', 'Gemini', 'Cancer', 'Leo', 'Virgo', 'Libra', 'Scorpio', 'Sagittarius', 'Capricorn',
    'Aquarius', 'Pisces',
  ],
  pt_Cannabis: ['Never', 'Rarely', 'Socially', 'Regularly', 'Prefer not to say'],
  pt_Vaccination: ['Fully vaccinated', 'Partly vaccinated', 'Not vaccinated', 'Prefer not to say'],
  pt_CovidPrecaution: [
    'No special precautions', 'Some precautions', 'Masks in crowded places', 'Prefer meeting outdoors',
    'Very cautious',
  ],
  pt_SeekingGender: ['Women', 'Men', 'Non-binary people', 'Trans women', 'Trans men', 'Genderqueer people', 'Genderfluid people'],
  pt_RelationshipType: [
    'Long-term relationship', 'Marriage', 'Casual dating', 'Friendship', 'Open relationship',
    'Ethical non-monogamy', 'Activity partner', 'Not sure yet',
  ],
};

export const OPTION_TABLES: Readonly<Record<OptionTableName, readonly OptionRow[]>> = Object.fromEntries(
  OPTION_TABLE_NAMES.map((name) => [name, LABELS[name].map((label, index) => ({ id: index + 1, label }))]),
) as Record<OptionTableName, OptionRow[]>;

/** Id of the row with this label; throws for a label the table lacks (a typo in fixed data). */
export function optionId(table: OptionTableName, label: string): number {
  const row = OPTION_TABLES[table].find((entry) => entry.label === label);
  if (!row) throw new Error(`${table} has no row "${label}"`);
  return row.id;
}
