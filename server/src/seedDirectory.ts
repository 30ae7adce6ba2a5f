/*
 * Fills a database with generated dating profiles and members, either for the demo or in bulk for
 * a benchmark. Two builders do the work: one returns a directory profile for its caller to insert,
 * the other inserts a full member with photo and answers. Both draw from a random function handed
 * down by the caller, so the order of draws decides who comes out. The demo run writes the general
 * profile pool first, then people arranged around the demo member if that member exists, and
 * computes matches last, because matching needs the answers and likes to be in place.
 */
import type { Db } from './db';
import { ATTRIBUTE_FILTERS, insertDirectoryProfile, type NewDirectoryProfile } from './data/directory';
import { INTERVIEW_QUESTIONS, saveAnswer, savedAnswers } from './data/interview';
import { setLike } from './data/likes';
import { addMemberPhoto, findMemberByUsername, insertMember, type NewMember } from './data/members';
import { ATTRIBUTE_FIELDS, ATTRIBUTE_TABLES, OPTION_TABLES, optionId, type AttributeField } from './data/options';
import { computeMatches } from './matching';
import { seedPhotoPath, SEED_PHOTO_MAX } from './media/portrait';
import { intBetween, pick, seededRandom } from './random';
import { ANSWER_BANK, BIO_CLOSERS, BIO_MIDDLES, BIO_OPENERS, FIRST_NAMES, LAST_NAMES, PLACES } from './seedData';

const DAY = 86_400_000;

/** Made-up co-operator sites (reserved .example names): where directory profiles come from. */
export const COOPERATOR_SITES: readonly { host: string; code: string; path: string }[] = [
  { host: 'heartharbor.example', code: 'hh', path: '/members/' },
  { host: 'slowdating.example', code: 'sd', path: '/profile/' },
  { host: 'kindredcircle.example', code: 'kc', path: '/people/' },
  { host: 'lanternsingles.example', code: 'ls', path: '/u/' },
  { host: 'meetoutside.example', code: 'mo', path: '/profiles/' },
];

/**
 * The empty ending leaves the bare first name as a handle. Handles can repeat between profiles;
 * the number built from `n` is what tells their pids and source URLs apart.
 */
const HANDLE_ENDINGS = ['', '_travels', '_reads', '.art', '_outdoors', '88', '_cooks', '.music', '_runs', '27', '_dreams'];

/**
 * These strings double as the labels looked up in pt_Gender, so a changed spelling here has to
 * match a row of that table.
 */
type Gender = 'Woman' | 'Man' | 'Non-binary' | 'Trans woman' | 'Trans man' | 'Genderqueer' | 'Genderfluid' | 'Agender';
/**
 * Repeats act as weights for `pick`: Woman and Man fill three of the twelve slots each, the other
 * six genders one each.
 */
const GENDERS: readonly Gender[] = ['Woman', 'Woman', 'Woman', 'Man', 'Man', 'Man', 'Non-binary', 'Trans woman', 'Trans man', 'Genderqueer', 'Genderfluid', 'Agender'];
const NAMES_FOR: Record<Gender, readonly string[]> = {
  Woman: FIRST_NAMES.feminine,
  'Trans woman': FIRST_NAMES.feminine,
  Man: FIRST_NAMES.masculine,
  'Trans man': FIRST_NAMES.masculine,
  'Non-binary': FIRST_NAMES.neutral,
  Genderqueer: FIRST_NAMES.neutral,
  Genderfluid: FIRST_NAMES.neutral,
  Agender: FIRST_NAMES.neutral,
};
/**
 * Members store both forms of a gender: the code and pronouns from here as plain text, and the
 * label's option id from pt_Gender.
 */
const IDENTITY: Record<Gender, { code: string; pronouns: string }> = {
  Woman: { code: 'woman', pronouns: 'she/her' },
  Man: { code: 'man', pronouns: 'he/him' },
  'Non-binary': { code: 'non_binary', pronouns: 'they/them' },
  'Trans woman': { code: 'trans_woman', pronouns: 'she/her' },
  'Trans man': { code: 'trans_man', pronouns: 'he/him' },
  Genderqueer: { code: 'genderqueer', pronouns: 'they/them' },
  Genderfluid: { code: 'genderfluid', pronouns: 'they/them' },
  Agender: { code: 'agender', pronouns: 'they/them' },
};
/**
 * Taken from the same table that `optionId` searches, so a label drawn from this list has a row to
 * resolve to.
 */
const SEEKING_LABELS = OPTION_TABLES.pt_SeekingGender.map((row) => row.label);

/**
 * NFD splits an accented letter into its base letter and a combining mark, and the first replace
 * drops the mark, so "José" becomes "jose" instead of "jos". The last replace removes spaces,
 * hyphens and whatever else is not a-z or 0-9: "Anne-Marie" gives "annemarie".
 */
function slug(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '');
}

/** A birth date that makes someone `age` today, `extraDays` past their birthday. */
function birthDate(now: number, age: number, extraDays: number): string {
  const date = new Date(now);
  // Moves back by calendar years, not by multiples of 365 days, so leap days don't shift the
  // result. From 29 February into a common year the date rolls over to 1 March.
  date.setUTCFullYear(date.getUTCFullYear() - age);
  // With now at 2025-03-01, age 30 and 10 extra days, the year step gives 1995-03-01 and this
  // gives 1995-02-19. Callers keep the extra days at 360 or below, since a full year more would
  // make the person a year older than asked.
  return new Date(date.getTime() - extraDays * DAY).toISOString().slice(0, 10);
}

function randomAttributes(random: () => number): Record<AttributeField, number | null> {
  const values = {} as Record<AttributeField, number | null>;
  // One draw per field, in the order of ATTRIBUTE_FIELDS. Adding a field or reordering them
  // therefore changes everything generated afterwards from the same random function.
  for (const field of ATTRIBUTE_FIELDS) values[field] = pick(random, OPTION_TABLES[ATTRIBUTE_TABLES[field]]).id;
  return values;
}

/**
 * Turns option labels into the two forms a member row keeps: a comma-separated list of ids and the
 * first id alone. Labels with ids 2 and 5 give "2,5" and 2, so the order of the labels decides
 * which one becomes the single value. With no labels, the first id is null.
 */
function idList(table: 'pt_SeekingGender' | 'pt_RelationshipType', labels: readonly string[]) {
  const ids = labels.map((text) => optionId(table, text));
  return { text: ids.join(','), first: ids[0] ?? null };
}

/**
 * What a caller decides about a member; bio, birthday offset and attributes are drawn during the
 * insert. `seeking`, `wanted`, `gender` and `country` hold option labels, not ids. `answers` is
 * keyed by question id, `createdAt` is in milliseconds, and a null `photo` means the member gets
 * none.
 */
export interface PersonSpec {
  username: string;
  display_name: string;
  gender: Gender;
  age: number;
  country: string;
  city: string;
  seeking: readonly string[];
  wanted: readonly string[];
  ageMin: number;
  ageMax: number;
  createdAt: number;
  answers: ReadonlyMap<number, string>;
  photo: number | null;
}

function unusedUsername(db: Db, wanted: string, taken: Set<string>): string {
  let name = wanted.slice(0, 26);
  // Numbering starts at 2, so a second "noah_hart" becomes "noah_hart2". The base is cut to 24
  // characters here instead of 26, which leaves room for a two-digit number within the same
  // length.
  for (let n = 2; taken.has(name) || findMemberByUsername(db, name); n++) name = `${wanted.slice(0, 24)}${n}`;
  taken.add(name);
  return name;
}

/** Inserts one approved member as described, with a verified address, its photo and answers. */
export function insertPerson(db: Db, random: () => number, spec: PersonSpec): number {
  const seeking = idList('pt_SeekingGender', spec.seeking);
  const wanted = idList('pt_RelationshipType', spec.wanted);
  const member: NewMember = {
    username: spec.username,
    display_name: spec.display_name,
    email: `${spec.username}@members.tovimera.test`,
    email_verified: true,
    approval_status: 'approved',
    password_hash: null,
    bio: [pick(random, BIO_OPENERS), pick(random, BIO_MIDDLES), pick(random, BIO_CLOSERS)].join(' '),
    birth_date: birthDate(spec.createdAt, spec.age, intBetween(random, 1, 300)),
    gender_identity: IDENTITY[spec.gender].code,
    pronouns: IDENTITY[spec.gender].pronouns,
    location: `${spec.city}, ${spec.country}`,
    age_min: spec.ageMin,
    age_max: spec.ageMax,
    seeking_gender_ids: seeking.text,
    seeking_gender_id: seeking.first,
    relationship_type_ids: wanted.text,
    relationship_type_id: wanted.first,
    ...randomAttributes(random),
    gender_id: optionId('pt_Gender', spec.gender),
    country_id: optionId('pt_Country', spec.country),
    searching_country_id: null,
  };
  // The row has to exist first, because the photo and the answers are attached to the id it
  // returns. The birth date above is counted back from `createdAt`, so `age` is the member's age
  // on the day the profile was made.
  const id = insertMember(db, member, spec.createdAt);
  if (spec.photo !== null) addMemberPhoto(db, id, seedPhotoPath(spec.photo), 0, 'approved', spec.createdAt);
  // Answers are dated one day after the member was created, so they never predate the profile.
  for (const [question, text] of spec.answers) saveAnswer(db, id, question, text, spec.createdAt + DAY);
  return id;
}

/**
 * Builds a profile without inserting it. `n` fixes the site, pid and photo, and the rest is drawn
 * unless `shape` sets it. With n = 7, the site is index 7 % 5 = 2 and the pid "kc-10007". Callers
 * must not reuse an `n` for the same database, or pids repeat. A value given in `shape` skips its
 * draw, which shifts the draws that follow.
 */
export function directoryProfile(
  random: () => number,
  now: number,
  n: number,
  shape: { gender?: Gender; age?: number; country?: string; seeking?: string; wanted?: string } = {},
): NewDirectoryProfile {
  const gender = shape.gender ?? pick(random, GENDERS);
  const site = COOPERATOR_SITES[n % COOPERATOR_SITES.length];
  const handle = `${slug(pick(random, NAMES_FOR[gender]))}${pick(random, HANDLE_ENDINGS)}`;
  const attributes = randomAttributes(random);
  // A full attribute set is drawn, but only the fields that can be filtered on are kept for a
  // directory profile.
  const filters = Object.fromEntries(ATTRIBUTE_FILTERS.map((field) => [field, attributes[field]]));
  const age = shape.age ?? intBetween(random, 18, 66);
  return {
    ...filters,
    pid: `${site.code}-${10_000 + n}`,
    username: handle,
    gender_id: optionId('pt_Gender', gender),
    seeking_gender_id: optionId('pt_SeekingGender', shape.seeking ?? pick(random, SEEKING_LABELS)),
    relationship_type_id: optionId('pt_RelationshipType', shape.wanted ?? pick(random, OPTION_TABLES.pt_RelationshipType).label),
    birth_date: birthDate(now, age, intBetween(random, 1, 360)),
    country_id: optionId('pt_Country', shape.country ?? pick(random, PLACES).country),
    photo: seedPhotoPath((n % SEED_PHOTO_MAX) + 1),
    source_host: site.host,
    source_url: `https://${site.host}${site.path}${handle}-${10_000 + n}`,
    created_at: now - intBetween(random, 5, 500) * DAY,
  };
}

const DIRECTORY_POOL = 300;
const DIRECTORY_NEAR_DEMO = 160;
const NEARBY_MEMBERS = 44;

interface Special {
  first: string;
  last: string;
  gender: Gender;
  age: number;
  /** How many of the demo member's answers they share, and how many other questions they answered. */
  kindred?: { shared: number; others: number };
  /**
   * `likesDemo` is a like from this person to the demo member and `likedByDemo` the reverse;
   * setting both makes the like mutual.
   */
  likesDemo?: boolean;
  likedByDemo?: boolean;
}

// People around the demo member, so that every level has someone to show: two who already like
// them (a like back is a double-like), two double-likes, and interview matches at 10, 9 and 8.
const SPECIALS: readonly Special[] = [
  { first: 'Jonas', last: 'Winter', gender: 'Man', age: 33, likesDemo: true },
  { first: 'Elias', last: 'Marsh', gender: 'Man', age: 30, likesDemo: true },
  { first: 'Kai', last: 'Rivera', gender: 'Non-binary', age: 29, likesDemo: true, likedByDemo: true },
  { first: 'Mateo', last: 'Serrano', gender: 'Man', age: 35, likesDemo: true, likedByDemo: true },
  { first: 'Noah', last: 'Fairweather', gender: 'Man', age: 32, kindred: { shared: 5, others: 0 } },
  { first: 'Remy', last: 'Achterberg', gender: 'Non-binary', age: 28, kindred: { shared: 5, others: 1 } },
  { first: 'Felix', last: 'Hart', gender: 'Man', age: 34, kindred: { shared: 5, others: 5 } },
  { first: 'Rowan', last: 'Sato', gender: 'Non-binary', age: 30, kindred: { shared: 5, others: 4 } },
  { first: 'Lucas', last: 'Brandt', gender: 'Man', age: 36, kindred: { shared: 5, others: 8 } },
  { first: 'Adrian', last: 'Vale', gender: 'Man', age: 27, kindred: { shared: 5, others: 7 } },
];

/**
 * Seeds the directory: a pool of directory profiles on made-up co-operator sites, people around
 * the demo member for every match level, likes, and the first run of the interview matching.
 * Called by the demo seed once it has made the members.
 */
export function seedDirectory(db: Db, now: number): void {
  // One generator with a fixed seed runs through all the steps below. Inserting, removing or
  // reordering a single draw changes the people generated after it.
  const random = seededRandom(20250301);
  db.transaction(() => {
    // Shared by both loops so that numbers don't repeat: the pool takes 0 to 299 and the profiles
    // near the demo member 300 to 459, ending at pid number 10459.
    let n = 0;
    for (let i = 0; i < DIRECTORY_POOL; i++) insertDirectoryProfile(db, directoryProfile(random, now, n++));

    const demo = findMemberByUsername(db, 'demo_member');
    // Without a demo member only the general pool is seeded, and matching still runs.
    if (demo) {
      // Profiles that pass the demo member's own Looking For filters, spread over the five levels.
      for (let i = 0; i < DIRECTORY_NEAR_DEMO; i++) {
        insertDirectoryProfile(
          db,
          directoryProfile(random, now, n++, {
            gender: random() < 0.7 ? 'Man' : 'Non-binary',
            age: intBetween(random, 26, 37),
            country: random() < 0.4 ? 'United States' : pick(random, PLACES).country,
            seeking: random() < 0.5 ? 'Women' : pick(random, ['Men', 'Non-binary people']),
            wanted: 'Long-term relationship',
          }),
        );
      }
      seedAroundDemo(db, random, now, demo.id);
    }
  })();
  // Stays after the transaction call, so that it sees the finished members, answers and likes.
  computeMatches(db, now);
}

function seedAroundDemo(db: Db, random: () => number, now: number, demoId: number): void {
  // Sorting by question id makes the slice below pick the same lowest-numbered questions for each
  // kindred person, whatever order the answers were read in.
  const demoAnswers = savedAnswers(db, demoId).sort((a, b) => a.question_id - b.question_id);
  const taken = new Set<string>();
  // Counts on through both groups, so nobody seeded here shares a photo number: the ten specials
  // take 400 to 409 and the nearby members continue from 410.
  let photo = 400;

  SPECIALS.forEach((special, index) => {
    const answers = new Map<number, string>();
    if (special.kindred) {
      // Copies the demo member's answers word for word. If fewer are saved than `shared` asks for,
      // the slice simply yields what is there.
      for (const saved of demoAnswers.slice(0, special.kindred.shared)) answers.set(saved.question_id, saved.answer);
      // Leaves out every question the demo member answered, so the extra answers add none in
      // common. If the demo member answered questions 1 to 7, Rowan copies 1 to 5 and then answers
      // 8 to 11.
      const unanswered = INTERVIEW_QUESTIONS.filter((q) => !answers.has(q.id) && !demoAnswers.some((a) => a.question_id === q.id));
      // The bank is indexed by id minus one, so it relies on question ids counting up from 1 in
      // the bank's order.
      for (const question of unanswered.slice(0, special.kindred.others)) answers.set(question.id, pick(random, ANSWER_BANK[question.id - 1]));
    }
    const id = insertPerson(db, random, {
      username: unusedUsername(db, `${slug(special.first)}_${slug(special.last)}`, taken),
      display_name: `${special.first} ${special.last}`,
      gender: special.gender,
      age: special.age,
      country: 'United States',
      city: pick(random, ['Portland', 'Seattle', 'Denver', 'Austin']),
      seeking: ['Women'],
      wanted: ['Long-term relationship'],
      ageMin: 25,
      ageMax: 40,
      // Newer than the rest of the directory, so they lead their level among equals.
      createdAt: now - (3 + index) * DAY,
      answers,
      photo: photo++,
    });
    // One day after this person was created. Kai, at index 2, is created five days ago and likes
    // four days ago; the demo member's like back, one day ago, comes later.
    if (special.likesDemo) setLike(db, id, demoId, true, now - (2 + index) * DAY);
    if (special.likedByDemo) setLike(db, demoId, id, true, now - DAY);
  });

  // Members who pass the demo member's filters with every mix of proximity: levels 6 and 7, two pages.
  for (let i = 0; i < NEARBY_MEMBERS; i++) {
    const gender: Gender = random() < 0.7 ? 'Man' : 'Non-binary';
    const first = pick(random, NAMES_FOR[gender]);
    const last = pick(random, LAST_NAMES);
    // The first place gets at least half of the members, plus those the other branch happens to
    // draw for it.
    const place = random() < 0.5 ? PLACES[0] : pick(random, PLACES);
    const age = intBetween(random, 26, 37);
    // Decides which ages this person looks for: 24 to 42, or the narrower 35 to 45.
    const inRange = random() < 0.6;
    // These members have no interview answers, and their creation dates lie 20 to 300 days back,
    // behind the specials, who are 3 to 12 days old.
    insertPerson(db, random, {
      username: unusedUsername(db, `${slug(first)}_${slug(last)}`, taken),
      display_name: `${first} ${last}`,
      gender,
      age,
      country: place.country,
      city: pick(random, place.cities),
      seeking: random() < 0.6 ? ['Women'] : [pick(random, ['Men', 'Non-binary people'])],
      wanted: random() < 0.5 ? ['Long-term relationship'] : ['Long-term relationship', 'Marriage'],
      ageMin: inRange ? 24 : 35,
      ageMax: inRange ? 42 : 45,
      createdAt: now - intBetween(random, 20, 300) * DAY,
      answers: new Map(),
      photo: random() < 0.85 ? photo++ : null,
    });
  }
}

/** For the browse bench: `members` generated members (some with answers) and `profiles` directory profiles. */
export function seedBenchDirectory(db: Db, now: number, counts: { members: number; profiles: number }): void {
  // Has its own seed, so changes to the demo seeding leave the bench data alone. No likes are set
  // and no matches computed here.
  const random = seededRandom(7_000_003);
  db.transaction(() => {
    // Starts far above the demo seeding's numbers: the first pid is "hh-110000", while the demo
    // run ends at 10459.
    for (let i = 0; i < counts.profiles; i++) insertDirectoryProfile(db, directoryProfile(random, now, 100_000 + i));
    for (let i = 0; i < counts.members; i++) {
      const gender = pick(random, GENDERS);
      const first = pick(random, NAMES_FOR[gender]);
      const last = pick(random, LAST_NAMES);
      const place = pick(random, PLACES);
      const age = intBetween(random, 18, 68);
      const answers = new Map<number, string>();
      // About four in ten members have taken the interview, and each of those skips roughly three
      // questions in ten, so the sets of answers differ in size.
      if (random() < 0.4) {
        for (const question of INTERVIEW_QUESTIONS) if (random() < 0.7) answers.set(question.id, pick(random, ANSWER_BANK[question.id - 1]));
      }
      // The lower age bound is held at 18: someone aged 20 with a draw of 5 gets 18, not 15.
      insertPerson(db, random, {
        username: `${slug(first)}_${slug(last)}_${i}`.slice(0, 30),
        display_name: `${first} ${last}`,
        gender,
        age,
        country: place.country,
        city: pick(random, place.cities),
        seeking: [pick(random, SEEKING_LABELS)],
        wanted: [pick(random, OPTION_TABLES.pt_RelationshipType).label],
        ageMin: Math.max(18, age - intBetween(random, 3, 10)),
        ageMax: Math.min(99, age + intBetween(random, 3, 12)),
        createdAt: now - intBetween(random, 10, 400) * DAY,
        answers,
        photo: random() < 0.9 ? intBetween(random, 1, SEED_PHOTO_MAX) : null,
      });
    }
  })();
}
