/*
 * Checks how loosely shaped service data becomes the records the browse screens use: member cards,
 * paging, directory profiles, contact guides and the Looking For seed. The cases feed in missing,
 * null, zero and malformed values, because each converter has its own rule for which of them fall
 * back to a default. The seed cases run toLookingForSource and then seedLookingFor, so they cover
 * parsing and copying together.
 */
import { API_URL } from '@/core/config';

import { toContactGuide, toDirectoryProfile, toLookingForSource, toMemberCard, toPaging } from '../directoryApi';
import { seedLookingFor } from './filters';

describe('member cards', () => {
  test('an entry with nothing set takes every default', () => {
    // The whole card is compared, so a new field with a default has to be added here too. An empty
    // photo becomes null, a null level becomes 1 and a liked of 0 becomes false.
    expect(toMemberCard({ id: 9, display_name: '', age: 0, verified: false, level: null, liked: 0, photo: '' })).toEqual({
      id: 9,
      username: '',
      display_name: 'Member',
      age: 0,
      country: '',
      bio: '',
      pronouns: '',
      gender_identity: '',
      gender_label: '',
      height_label: '',
      occupation_label: '',
      reltype_label: '',
      seeking_label: '',
      photo: null,
      photo_full: null,
      verified: false,
      prox_score: 0,
      level: 1,
      liked: false,
      mutual_like: false,
      contact_status: null,
      contacted_at: null,
    });
  });

  test('fallbacks: username for the name, gender identity for the label; photos made absolute', () => {
    const card = toMemberCard({
      id: 3,
      username: 'ana',
      gender_identity: 'Woman',
      photo: '/uploads/a.jpg',
      photo_full: 'https://cdn.example.org/a.jpg',
      level: 11,
      liked: true,
      mutual_like: true,
      contact_status: 'pending',
      contacted_at: '2026-01-02T03:04:05Z',
    });
    // Only the listed fields are compared. The relative photo path gets API_URL in front, while
    // the full photo is already absolute and stays as it is.
    expect(card).toMatchObject({
      display_name: 'ana',
      gender_label: 'Woman',
      photo: `${API_URL}/uploads/a.jpg`,
      photo_full: 'https://cdn.example.org/a.jpg',
      level: 11,
      liked: true,
      mutual_like: true,
      contact_status: 'pending',
    });
  });

  // Each inner array is one argument list, so the last case passes the array [1, 2] as a single
  // entry.
  test.each([[{}], [null], ['text'], [[1, 2]]])('an entry that is no record (%p) still gives a card', (entry) => {
    expect(toMemberCard(entry)).toMatchObject({ display_name: 'Member', level: 1, liked: false });
  });
});

// The third column is the requested page, used only when the data has no page of its own. A 0
// counts as a value: totalPages 0 stays 0, whereas a missing or null one becomes 1.
test.each([
  ['nothing', {}, 3, { total: 0, totalPages: 1, cap: 20, page: 3 }],
  ['nulls', { total: null, totalPages: null, cap: null, page: null }, 2, { total: 0, totalPages: 1, cap: 20, page: 2 }],
  ['zeros that stay', { total: 0, totalPages: 0, cap: 0, page: 0 }, 2, { total: 0, totalPages: 0, cap: 0, page: 0 }],
  ['values', { total: 41, totalPages: 3, cap: 20, page: 2 }, 1, { total: 41, totalPages: 3, cap: 20, page: 2 }],
])('paging from %s', (_case, data, requested, expected) => {
  expect(toPaging(data, requested)).toEqual(expected);
});

test('a directory profile: a numeric id becomes text, a missing name is "anonymous"', () => {
  // A level of 0 becomes 1 here, unlike the paging zeros, and an empty invited_at becomes null.
  expect(toDirectoryProfile({ id: 42, username: '', level: 0, invited_at: '' })).toEqual({
    id: '42',
    username: 'anonymous',
    age: 0,
    gender: '',
    country: '',
    level: 1,
    score: 0,
    source_url: '',
    source_host: '',
    invited_at: null,
  });
});

test('a contact guide without already_sent has none; its own ok is read', () => {
  expect(toContactGuide({ ok: true, suggested_note: 'Hi', already_sent: null })).toMatchObject({ ok: true, suggested_note: 'Hi', already_sent: null, profile_name: '' });
  expect(toContactGuide(null).ok).toBe(false);
});

describe('seeding Looking For from the account record', () => {
  // The non-null assertion holds because every case passes an object; the null result is covered
  // by the last test.
  const seed = (user: object) => seedLookingFor(toLookingForSource(user)!);

  // The space before 5 is tolerated; x, 0 and -2 are dropped because they are not positive ids.
  test('a list text with junk keeps the positive ids in order', () => {
    expect(seed({ seeking_gender_ids: '3, 5,x,0,-2' }).seeking_gender_ids).toEqual([3, 5]);
  });

  // The single id stands in when the list text is empty, and a single id of 0 counts as none.
  test.each([
    ['an empty list with a single id', { seeking_gender_ids: '', seeking_gender_id: 4 }, [4]],
    ['neither', { seeking_gender_ids: '', seeking_gender_id: 0 }, []],
    ['no fields at all', {}, []],
  ])('%s', (_case, user, ids) => {
    expect(seed(user).seeking_gender_ids).toEqual(ids);
  });

  // A country of 0 is kept, unlike a 0 in the id fields, so later code has to expect it;
  // isLookingForEmpty treats it as no country.
  test('relationship types follow the same rule; ages and country keep a 0, missing or null is none', () => {
    expect(seed({ relationship_type_ids: null, relationship_type_id: 2, searching_country_id: 0, age_min: 0, age_max: null })).toEqual({
      seeking_gender_ids: [],
      relationship_type_ids: [2],
      country_id: 0,
      age_min: 0,
      age_max: null,
    });
  });

  test('no record, no seed', () => {
    expect(toLookingForSource(undefined)).toBeNull();
  });
});
