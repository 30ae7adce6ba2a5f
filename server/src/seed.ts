/*
 * Builds the demo population of an empty database: four fixed log-ins, then generated members with
 * photos and interview answers. Each person is first described in memory as a SeedMember, then a
 * single pass stores the row and uses its new id for the photos and answers. One seeded generator
 * is handed through all the helpers, so the order of draws is part of the result: an extra draw
 * shifts whatever is drawn after it. The member count is checked before and after the password
 * hashing, and the directory and connection seeders run last because the connections are made
 * between stored members.
 */
import type { Db } from './db';
import type { Settings } from './settings';
import { hashPassword } from './auth';
import {
  addMemberPhoto,
  countMembers,
  insertMember,
  type ApprovalStatus,
  type NewMember,
  type ReviewStatus,
} from './data/members';
import { ATTRIBUTE_FIELDS, ATTRIBUTE_TABLES, OPTION_TABLES, optionId, type AttributeField } from './data/options';
import { INTERVIEW_QUESTIONS, saveAnswer } from './data/interview';
import { intBetween, pick, seededRandom } from './random';
import { seedPhotoPath, SEED_PHOTO_MAX } from './media/portrait';
import { seedDirectory } from './seedDirectory';
import { seedFaq } from './seedFaq';
import { seedConnections } from './seedConnections';
import { ANSWER_BANK, BIO_CLOSERS, BIO_MIDDLES, BIO_OPENERS, FIRST_NAMES, LAST_NAMES, PLACES } from './seedData';

/**
 * What the caller gets back for each named account, with the password in plain text as it came
 * from the settings. Generated members have no password hash and are not reported here.
 */
export interface DemoLogin {
  email: string;
  username: string;
  password: string;
  state: ApprovalStatus;
}

/**
 * Approved members are drawn before pending ones from the same generator, so changing this number
 * also changes who the pending members are. seedConnections needs at least four approved members
 * without a password, close after the demo accounts, or it adds nothing.
 */
export const GENERATED_APPROVED = 220;
export const GENERATED_PENDING = 5;

/**
 * Milliseconds in 24 hours. It is applied to UTC timestamps, so no daylight-saving shift can move
 * a result to another day.
 */
const DAY = 86_400_000;

/**
 * A template for one kind of member. The gender label is looked up in pt_Gender, while
 * gender_identity is stored on the member as written, so the two spellings are not
 * interchangeable.
 */
interface Identity {
  gender: string;
  gender_identity: string;
  /**
   * Generated members get one of these at random; named accounts take the first, so the most usual
   * form belongs at the front.
   */
  pronouns: string[];
  names: readonly string[];
  /**
   * Relative share among the generated members, not a count. Named accounts pick their identity by
   * label and ignore it.
   */
  weight: number;
  /** Who they are usually looking for, as pt_SeekingGender labels. */
  seeking: readonly (readonly string[])[];
  /** Mean height in inches. */
  height: number;
}

/**
 * The weights add up to 100, so each reads as a percentage. Repeated entries in seeking act as
 * weights too: 'Men' alone fills two of the five choices for a woman. The seeking labels have to
 * exist in pt_SeekingGender and the gender in pt_Gender, because both are turned into option ids.
 */
const IDENTITIES: readonly Identity[] = [
  { gender: 'Woman', gender_identity: 'woman', pronouns: ['she/her'], names: FIRST_NAMES.feminine, weight: 40, height: 65, seeking: [['Men'], ['Men'], ['Women'], ['Women', 'Men'], ['Men', 'Non-binary people']] },
  { gender: 'Man', gender_identity: 'man', pronouns: ['he/him'], names: FIRST_NAMES.masculine, weight: 40, height: 70, seeking: [['Women'], ['Women'], ['Men'], ['Women', 'Non-binary people']] },
  { gender: 'Non-binary', gender_identity: 'non_binary', pronouns: ['they/them', 'she/they', 'he/they'], names: FIRST_NAMES.neutral, weight: 7, height: 67, seeking: [['Women', 'Men', 'Non-binary people'], ['Non-binary people', 'Genderqueer people']] },
  { gender: 'Trans woman', gender_identity: 'trans_woman', pronouns: ['she/her'], names: FIRST_NAMES.feminine, weight: 4, height: 67, seeking: [['Men'], ['Women', 'Trans women']] },
  { gender: 'Trans man', gender_identity: 'trans_man', pronouns: ['he/him'], names: FIRST_NAMES.masculine, weight: 4, height: 68, seeking: [['Women'], ['Men', 'Trans men']] },
  { gender: 'Genderqueer', gender_identity: 'genderqueer', pronouns: ['they/them'], names: FIRST_NAMES.neutral, weight: 2, height: 67, seeking: [['Genderqueer people', 'Non-binary people', 'Women']] },
  { gender: 'Genderfluid', gender_identity: 'genderfluid', pronouns: ['they/them'], names: FIRST_NAMES.neutral, weight: 2, height: 67, seeking: [['Genderfluid people', 'Men', 'Women']] },
  { gender: 'Agender', gender_identity: 'agender', pronouns: ['they/them'], names: FIRST_NAMES.neutral, weight: 1, height: 67, seeking: [['Non-binary people', 'Women', 'Men']] },
];

/**
 * Picks an item with a chance proportional to its weight by walking down the list and subtracting.
 * With IDENTITIES and a draw of 0.85 the ticket is 85: minus 40 leaves 45, minus 40 leaves 5,
 * minus 7 gives -2, so Non-binary is chosen. It uses one draw whatever the length of the list.
 */
function weighted<T extends { weight: number }>(random: () => number, items: readonly T[]): T {
  let ticket = random() * items.reduce((sum, item) => sum + item.weight, 0);
  for (const item of items) {
    ticket -= item.weight;
    if (ticket < 0) return item;
  }
  // Reached only if floating-point rounding leaves the ticket at zero or just above after the last
  // subtraction. An empty list also ends here and yields undefined, so callers must pass at least
  // one item.
  return items[items.length - 1];
}

/**
 * Fisher-Yates shuffle on a copy, so the shared question list keeps its order for the named
 * accounts. A list of n items costs n - 1 draws, however many of them the caller then uses.
 */
function shuffled<T>(random: () => number, items: readonly T[]): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    // The range includes i itself, so an item may stay where it is; leaving it out would make some
    // orders impossible.
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

/**
 * Cuts the UTC timestamp to year, month and day. An invalid time makes toISOString throw.
 */
function isoDate(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/** A birth date that makes the member `age` years old today, plus some days, so always at least that age. */
function birthDate(now: number, age: number, extraDays: number): string {
  const date = new Date(now);
  // UTC setters match the UTC text made by isoDate. On a leap day a non-leap birth year rolls over
  // to 1 March, which would be one day too young; the callers pass at least one extra day, which
  // takes that back.
  date.setUTCFullYear(date.getUTCFullYear() - age);
  return isoDate(date.getTime() - extraDays * DAY);
}

/**
 * Turns labels into the two forms a member row stores: all ids joined by commas, and the first id
 * alone. The order of the labels decides which one is first. An empty list gives an empty text and
 * null.
 */
function ids(table: 'pt_SeekingGender' | 'pt_RelationshipType', labels: readonly string[]) {
  const list = labels.map((label) => optionId(table, label));
  return { text: list.join(','), first: list[0] ?? null };
}

/**
 * Reduces a name to a-z and 0-9 for usernames. NFD splits an accented letter into base letter and
 * mark, so 'Lucía' becomes 'lucia'; without it the final filter would drop the whole letter and
 * leave 'luca'. "O'Brien" becomes 'obrien' and 'Van Dijk' becomes 'vandijk'.
 */
function slug(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '');
}

/**
 * Fills every attribute with a random option first, then overwrites the ones that must agree with
 * the identity and the place. The overwritten fields still use their draws, so skipping them in
 * the loop would change all later members.
 */
function randomAttributes(random: () => number, identity: Identity, country: string): Record<AttributeField, number | null> {
  const values = {} as Record<AttributeField, number | null>;
  for (const field of ATTRIBUTE_FIELDS) values[field] = pick(random, OPTION_TABLES[ATTRIBUTE_TABLES[field]]).id;
  values.gender_id = optionId('pt_Gender', identity.gender);
  const heights = OPTION_TABLES.pt_Height;
  // The sum of two draws minus one lies between -1 and 1 and gathers around 0, so heights near the
  // mean are the most common. Scaled by 5, a mean of 65 gives 60 to 70 inches.
  const inches = identity.height + Math.round((random() + random() - 1) * 5);
  // The row is found by position, not by label: 65 inches is index 9. The clamp keeps the index
  // inside the table, so this relies on pt_Height being ordered with one row per inch.
  values.height_id = heights[Math.min(heights.length - 1, Math.max(0, inches - 56))].id;
  values.country_id = optionId('pt_Country', country);
  // Most search at home; the rest search anywhere.
  values.searching_country_id = random() < 0.6 ? values.country_id : null;
  return values;
}

/**
 * A member before it has an id: the row itself plus what can only be stored once insertMember has
 * returned one. The index in photos becomes the photo's position, and answers is how many
 * questions get a reply.
 */
interface SeedMember {
  member: NewMember;
  createdAt: number;
  photos: ReviewStatus[];
  answers: number;
  /** The demo accounts answer from the first question on, so their progress is easy to predict. */
  named?: boolean;
}

/**
 * Draws one directory member. The chosen username is added to the shared set, which already holds
 * the demo names, so no two members of a run collide. The order of the draws, including those
 * inside the returned object, fixes the outcome.
 */
function generatedMember(random: () => number, now: number, status: ApprovalStatus, usernames: Set<string>): SeedMember {
  const identity = weighted(random, IDENTITIES);
  const first = pick(random, identity.names);
  const last = pick(random, LAST_NAMES);
  let username = `${slug(first)}_${slug(last)}`.slice(0, 26);
  // Strips an earlier number before adding a new one, so a second clash turns emma_lee57 into
  // something like emma_lee803 instead of a longer string. The loop ends only while some suffix is
  // free, which the directory size leaves plenty of room for.
  while (usernames.has(username)) username = `${username.replace(/\d+$/, '')}${intBetween(random, 2, 999)}`;
  usernames.add(username);
  const place = weighted(random, PLACES);
  const city = pick(random, place.cities);
  const age = intBetween(random, 18, 68);
  // Keeps each relationship type with a chance of 0.3, one draw per row. None may survive, and
  // then the line that builds wanted falls back to a long-term relationship.
  const relationships = OPTION_TABLES.pt_RelationshipType.map((row) => row.label).filter(() => random() < 0.3);
  const seeking = ids('pt_SeekingGender', pick(random, identity.seeking));
  const wanted = ids('pt_RelationshipType', relationships.length ? relationships : ['Long-term relationship']);
  const bio = [pick(random, BIO_OPENERS), pick(random, BIO_MIDDLES), pick(random, BIO_CLOSERS)].join(' ');
  const photoCount = random() < 0.12 ? 0 : intBetween(random, 1, 3);
  const roll = random();
  // Only approved members have answers: about 30% have none, 40% a partial set and 30% all 15, the
  // number of entries in ANSWER_BANK. A roll of 0.5 leads to the partial case. The roll is drawn
  // for pending members as well.
  const answers = status !== 'approved' ? 0 : roll < 0.3 ? 0 : roll < 0.7 ? intBetween(random, 1, 14) : 15;
  return {
    member: {
      username,
      display_name: random() < 0.7 ? `${first} ${last}` : `${first} ${last[0]}.`,
      email: `${username}@members.tovimera.test`,
      email_verified: true,
      approval_status: status,
      password_hash: null,
      bio,
      birth_date: birthDate(now, age, intBetween(random, 1, 360)),
      gender_identity: identity.gender_identity,
      pronouns: pick(random, identity.pronouns),
      location: `${city}, ${place.country}`,
      age_min: Math.max(18, age - intBetween(random, 3, 10)),
      age_max: Math.min(99, age + intBetween(random, 3, 12)),
      seeking_gender_ids: seeking.text,
      seeking_gender_id: seeking.first,
      relationship_type_ids: wanted.text,
      relationship_type_id: wanted.first,
      ...randomAttributes(random, identity, place.country),
    },
    // Pending members signed up in the last few days; the directory is older.
    createdAt: now - (status === 'pending' ? intBetween(random, 1, 6) : intBetween(random, 10, 400)) * DAY - intBetween(random, 0, DAY - 1),
    photos: Array.from({ length: photoCount }, () => (status === 'approved' ? 'approved' : 'pending')),
    answers,
  };
}

/**
 * A hand-written demo account in readable labels; namedMember translates them into option ids.
 */
interface NamedAccount {
  username: string;
  display_name: string;
  email: string;
  status: ApprovalStatus;
  /**
   * Must equal the gender label of an IDENTITIES entry, such as 'Non-binary', not the stored form
   * 'non_binary'.
   */
  identity: string;
  age: number;
  city: string;
  country: string;
  bio: string;
  seeking: string[];
  wanted: string[];
  answers: number;
  /**
   * Review state of the account's single photo; null means the account has no photo.
   */
  photo: ReviewStatus | null;
}

/**
 * These are inserted first and in this order. seedConnections looks up 'demo_member' by name and
 * searches the ids after it for generated members, so that account has to be stored ahead of them.
 */
const NAMED: readonly NamedAccount[] = [
  {
    username: 'demo_member', display_name: 'Dana Demo', email: 'demo@tovimera.test', status: 'approved',
    identity: 'Woman', age: 31, city: 'Portland', country: 'United States',
    bio: 'Product designer who likes long walks, small concerts and big breakfasts. Looking for someone curious and kind.',
    seeking: ['Men', 'Non-binary people'], wanted: ['Long-term relationship'], answers: 5, photo: 'approved',
  },
  {
    username: 'sam_rivers', display_name: 'Sam Rivers', email: 'sam@tovimera.test', status: 'approved',
    identity: 'Man', age: 34, city: 'Seattle', country: 'United States',
    bio: 'Carpenter and weekend kayaker. I make a decent risotto and an excellent cup of tea.',
    seeking: ['Women'], wanted: ['Long-term relationship', 'Marriage'], answers: 15, photo: 'approved',
  },
  {
    username: 'pending_member', display_name: 'Pat Pending', email: 'pending@tovimera.test', status: 'pending',
    identity: 'Non-binary', age: 27, city: 'Toronto', country: 'Canada',
    bio: 'New here. Photographer, plant collector, terrible at small talk but great at long talks.',
    seeking: ['Women', 'Non-binary people'], wanted: ['Casual dating'], answers: 0, photo: 'pending',
  },
  {
    username: 'rejected_member', display_name: 'Rory Rejected', email: 'rejected@tovimera.test', status: 'rejected',
    identity: 'Man', age: 45, city: 'London', country: 'United Kingdom',
    bio: 'Just testing.', seeking: ['Women'], wanted: ['Not sure yet'], answers: 0, photo: 'rejected',
  },
];

/**
 * Builds a demo account from fixed values; only the attributes not tied to identity or country are
 * random. The age range is not clamped as it is for generated members: the present ages of 27 to
 * 45 give 22 to 51, but an age below 23 would start under 18.
 */
function namedMember(random: () => number, now: number, account: NamedAccount, passwordHash: string): SeedMember {
  const identity = IDENTITIES.find((entry) => entry.gender === account.identity)!;
  const seeking = ids('pt_SeekingGender', account.seeking);
  const wanted = ids('pt_RelationshipType', account.wanted);
  // searching_country_id has to follow the spread, or the random choice would win over null and
  // the demo accounts might search in one country only.
  return {
    member: {
      username: account.username,
      display_name: account.display_name,
      email: account.email,
      email_verified: true,
      approval_status: account.status,
      password_hash: passwordHash,
      bio: account.bio,
      birth_date: birthDate(now, account.age, 100),
      gender_identity: identity.gender_identity,
      pronouns: identity.pronouns[0],
      location: `${account.city}, ${account.country}`,
      age_min: account.age - 5,
      age_max: account.age + 6,
      seeking_gender_ids: seeking.text,
      seeking_gender_id: seeking.first,
      relationship_type_ids: wanted.text,
      relationship_type_id: wanted.first,
      ...randomAttributes(random, identity, account.country),
      searching_country_id: null,
    },
    createdAt: now - (account.status === 'approved' ? 60 : 2) * DAY,
    photos: account.photo ? [account.photo] : [],
    answers: account.answers,
    named: true,
  };
}

/**
 * Fills an empty database with the demo accounts and a directory of generated members; does nothing
 * when any account exists. The same clock gives the same members, photos and answers every time.
 * Only the named demo accounts get a password: hashing hundreds would make every fresh test database slow.
 */
export async function seedDemo(db: Db, settings: Pick<Settings, 'now' | 'seedPassword'>): Promise<DemoLogin[]> {
  // Comes before the member check, so it is also called for a database that already has accounts.
  seedFaq(db);
  if (countMembers(db) > 0) return [];
  const now = settings.now();
  // A fixed seed and a single generator for the whole run. Members are all drawn before the first
  // question shuffle, so a change to the member draws also changes the answers.
  const random = seededRandom(20240611);
  // Promise.all keeps the order of NAMED, which lets hashes[index] match its account below.
  // Hashing is finished here because the transaction callback further down is synchronous and
  // cannot await.
  const hashes = await Promise.all(NAMED.map(() => hashPassword(settings.seedPassword)));
  // Hashing yields, so another seeder may have filled the database meanwhile.
  if (countMembers(db) > 0) return [];

  const usernames = new Set(NAMED.map((account) => account.username));
  // The array order is the insertion order: demo accounts, approved members, then pending ones.
  const members: SeedMember[] = [
    ...NAMED.map((account, index) => namedMember(random, now, account, hashes[index])),
    ...Array.from({ length: GENERATED_APPROVED }, () => generatedMember(random, now, 'approved', usernames)),
    ...Array.from({ length: GENERATED_PENDING }, () => generatedMember(random, now, 'pending', usernames)),
  ];

  let photoNumber = 0;
  // All members go into one transaction, since any existing account makes seedDemo return early: a
  // half-filled directory would not be completed by a later call. The trailing parentheses run the
  // wrapped function.
  db.transaction(() => {
    for (const entry of members) {
      const id = insertMember(db, entry.member, entry.createdAt);
      entry.photos.forEach((status, position) => {
        // Counts on across members and wraps to 1 after SEED_PHOTO_MAX, staying within the numbers
        // the photo route serves. With a maximum of 3 the sequence would be 1, 2, 3, 1.
        photoNumber = (photoNumber % SEED_PHOTO_MAX) + 1;
        addMemberPhoto(db, id, seedPhotoPath(photoNumber), position, status, entry.createdAt);
      });
      // The shuffle takes its draws even for a member with zero answers, so the number of answers
      // does not affect how many draws it uses.
      const order = entry.named ? INTERVIEW_QUESTIONS : shuffled(random, INTERVIEW_QUESTIONS);
      for (const question of order.slice(0, entry.answers)) {
        // Question ids start at 1 and the bank at 0, hence the subtraction. Answers are dated a
        // day after sign-up, which is still in the past because members with answers joined at
        // least 10 days ago.
        saveAnswer(db, id, question.id, pick(random, ANSWER_BANK[question.id - 1]), entry.createdAt + DAY);
      }
    }
  })();
  seedDirectory(db, now);
  // Needs the members stored above: it finds the demo account by username and its contacts by id,
  // approval status and missing password hash.
  seedConnections(db, now);

  return NAMED.map((account) => ({
    email: account.email,
    username: account.username,
    password: settings.seedPassword,
    state: account.status,
  }));
}
