import { API_URL } from '@/core/config';

// What several subsystems read about members: the option tables of the profile attributes, the id
// lists the service keeps for multi-choice attributes, and where a member's photo is shown from.

export type Id = number;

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

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Rows of one table as sent; rows without a positive id or a text label are left out. */
function toRows(value: unknown): OptionRow[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (row): row is OptionRow =>
      isRecord(row) &&
      typeof row.id === 'number' &&
      Number.isInteger(row.id) &&
      row.id > 0 &&
      typeof row.label === 'string',
  );
}

/** The option tables of an answer's `tables` record; a table it lacks stays out (and counts as empty). */
export function toOptionTables(tables: unknown): OptionTables {
  if (!isRecord(tables)) return {};
  const out: OptionTables = {};
  for (const [name, rows] of Object.entries(tables)) out[name as OptionTableName] = toRows(rows);
  return out;
}
