/*
 * Checks three things with plain objects, with no rendering and no network: how an account answer
 * becomes the form's working copy, how an options answer is accepted or refused, and how a
 * single-choice field picks its rows, label and stored value. The fields under test are the real
 * lists from the module, some of them taken by position, so reordering those lists can break
 * expectations here. No test changes shared data, so the tests can run in any order.
 */
import { API_URL } from '@/core/config';

import {
  anyRow,
  APPEARANCE_TITLE,
  appearanceFields,
  blankDraft,
  comboLabel,
  comboRows,
  isCurrentRow,
  LIFESTYLE_TITLE,
  lookingForFields,
  profileOptionsFrom,
  singleChoiceKeys,
  storedId,
  toProfileDraft,
  type ProfileDraft,
} from './userRecord';

// The wording depends on the start of the label, not on the key or the table. The second field has
// no Any option of its own, which shows that anyRow doesn't check for one.
test('the Any row is "Any country" for a field whose label begins with "Searching"', () => {
  expect(anyRow(lookingForFields[0])).toEqual({ id: 0, label: 'Any country' });
  expect(anyRow(appearanceFields[0])).toEqual({ id: 0, label: 'Any' });
});

describe('the profile working copy', () => {
  test('a record with age_min 0 and no age_max shows 24 and 35', () => {
    // 0 is a whole number but fails the "greater than 0" test, so it is replaced just like the
    // missing age_max.
    const { draft } = toProfileDraft({ user: { age_min: 0 } })!;
    expect([draft.age_min, draft.age_max]).toEqual([24, 35]);
  });

  // Each expected value names only the fields its case is about. Wrong types are never converted:
  // the text '40' becomes the default 35, not 40, and the text '3' becomes null, not 3.
  test.each<[string, Record<string, unknown>, Partial<ProfileDraft>]>([
    ['missing texts are empty and the two hidden ones get their defaults', {}, { username: '', bio: '', birth_date: '', pronouns: 'they/them', gender_identity: 'non_binary', location: '' }],
    ['null and empty texts count as missing', { pronouns: null, gender_identity: '', display_name: null }, { pronouns: 'they/them', gender_identity: 'non_binary', display_name: '' }],
    ['texts of the wrong type count as missing', { bio: 12, email: ['x'] }, { bio: '', email: '' }],
    ['ages that are not positive whole numbers get the defaults', { age_min: -3, age_max: '40' }, { age_min: 24, age_max: 35 }],
    ['ages as given', { age_min: 19, age_max: 60 }, { age_min: 19, age_max: 60 }],
    ['an id of 0, a text or a fraction is no choice', { gender_id: 0, height_id: '3', diet_id: 2.5 }, { gender_id: null, height_id: null, diet_id: null }],
    ['ids as given', { gender_id: 2, searching_country_id: 40 }, { gender_id: 2, searching_country_id: 40 }],
    ['e-mail verification only when true', { email_verified: 'true' }, { email_verified: false }],
    ['the tick and the upload address start empty', { email_verified: true }, { email_verified: true, age_confirmed: false, photo_url: null }],
  ])('%s', (_name, user, expected) => {
    // The non-null mark holds because every user in the table is a record; only a missing or
    // non-record user gives null.
    expect(toProfileDraft({ user })!.draft).toMatchObject(expected);
  });

  test('photos resolve against the service address; the status comes from the answer', () => {
    // The photos and their status sit beside `user` in the answer, not inside it. 7 and '' are
    // filtered out before any address is built, so four entries leave two photos.
    const { draft } = toProfileDraft({ user: {}, photos: ['/uploads/a.png', 'https://cdn.example.org/b.jpg', 7, ''], photo_status: 'pending' })!;
    expect(draft.photos).toEqual([`${API_URL}/uploads/a.png`, 'https://cdn.example.org/b.jpg']);
    expect(draft.photo_status).toBe('pending');
    // A text in place of the photo list gives no photos.
    expect(toProfileDraft({ user: {}, photos: 'x' })!.draft).toMatchObject({ photos: [], photo_status: '' });
  });

  test('the chip lists come from the id lists, with the single fields as fallback', () => {
    // An empty id list falls back to the single id 4. In '2, 5,x' the space is tolerated and x is
    // dropped, leaving 2 and 5.
    const answer = toProfileDraft({ user: { seeking_gender_ids: '', seeking_gender_id: 4, relationship_type_ids: '2, 5,x' } })!;
    expect(answer.seeking).toEqual([4]);
    expect(answer.relationships).toEqual([2, 5]);
    expect(toProfileDraft({ user: {} })!.seeking).toEqual([]);
  });

  test.each([['no user', { photos: [] }], ['a user that is not a record', { user: 'dana' }], ['null', null]])('%s gives no working copy', (_n, data) => {
    expect(toProfileDraft(data)).toBeNull();
  });

  test('the blank copy of a new profile', () => {
    // The blank copy is made by running an empty user through toProfileDraft, so new and existing
    // profiles share one set of defaults.
    expect(blankDraft()).toMatchObject({ username: '', age_min: 24, age_max: 35, gender_identity: 'non_binary', pronouns: 'they/them', photos: [], gender_id: null, searching_country_id: null });
  });
});

describe('options answers', () => {
  // Holds other tables, one filled and one empty, so the refusal below can only come from the
  // absent pt_Country key.
  const everyTableButCountry = { pt_Gender: [{ id: 1, label: 'Woman' }], pt_Pets: [] };
  test.each<[string, { ok: boolean; data: unknown }, boolean]>([
    ['a pt_Country table', { ok: true, data: { tables: { pt_Country: [{ id: 1, label: 'Chad' }] } } }, true],
    ['an empty pt_Country table', { ok: true, data: { tables: { pt_Country: [] } } }, true],
    ['every table except pt_Country', { ok: true, data: { tables: everyTableButCountry } }, false],
    ['tables that are a list', { ok: true, data: { tables: [] } }, false],
    ['no tables', { ok: true, data: {} }, false],
    ['a refused answer', { ok: false, data: { tables: { pt_Country: [] } } }, false],
    ['a text body', { ok: true, data: { raw: 'oops' } }, false],
  ])('%s: good for the profile form = %p', (_name, envelope, good) => {
    // Only null or not null matters here. An empty pt_Country list passes because the key's
    // presence is tested, not its length.
    expect(profileOptionsFrom(envelope) !== null).toBe(good);
  });

  test('rows without a positive id or a text label are dropped', () => {
    // One bad table doesn't refuse the whole answer: pt_Gender is not a list and becomes an empty
    // one, while pt_Country keeps its single good row of five.
    const tables = profileOptionsFrom({
      ok: true,
      data: { tables: { pt_Country: [{ id: 1, label: 'A' }, { id: 0, label: 'zero' }, { id: '2', label: 'B' }, { id: 3 }, null], pt_Gender: 'x' } },
    })!;
    expect(tables.pt_Country).toEqual([{ id: 1, label: 'A' }]);
    expect(tables.pt_Gender).toEqual([]);
  });
});

describe('combo fields', () => {
  const tables = { pt_Country: [{ id: 5, label: 'Chad' }], pt_BodyType: [{ id: 1, label: 'Slim' }] };
  const searching = lookingForFields[0];
  // Found by key rather than position, as the counterpart without an Any option.
  const bodyType = appearanceFields.find((f) => f.key === 'body_type_id')!;

  test('a field with the Any option lists it first', () => {
    expect(comboRows(searching, tables)).toEqual([{ id: 0, label: 'Any country' }, { id: 5, label: 'Chad' }]);
    expect(comboRows(bodyType, tables)).toEqual([{ id: 1, label: 'Slim' }]);
  });

  // The id 9 must give undefined rather than 'Any country', so that an unknown id is not shown as
  // "no choice".
  test.each<[string, number | null, string | undefined]>([
    ['null', null, 'Any country'],
    ['0', 0, 'Any country'],
    ['a row', 5, 'Chad'],
    ['an id no row carries', 9, undefined],
  ])('the searching country shows for %s', (_name, value, label) => {
    expect(comboLabel(searching, tables, value)).toBe(label);
  });

  test('a field without the Any option shows nothing for null', () => {
    expect(comboLabel(bodyType, tables, null)).toBeUndefined();
  });

  test('the Any row is current for null and 0 and stores null', () => {
    const any = anyRow(searching);
    // Null and 0 both mean no choice when read, but storedId writes only null.
    expect([isCurrentRow(searching, any, null), isCurrentRow(searching, any, 0), isCurrentRow(searching, any, 5)]).toEqual([true, true, false]);
    expect(isCurrentRow(searching, { id: 5, label: 'Chad' }, 5)).toBe(true);
    expect(storedId(any)).toBeNull();
    expect(storedId({ id: 5, label: 'Chad' })).toBe(5);
  });

  test('the group titles and field lists', () => {
    expect([APPEARANCE_TITLE, LIFESTYLE_TITLE]).toEqual(['Appearance & Background', 'Lifestyle & Views']);
    // 9 appearance fields, 11 lifestyle fields and 1 looking-for field make 21. toProfileDraft
    // fills the draft's ids from this list under a type cast, so a key left out here would be
    // undefined in the draft without a compile error.
    expect(singleChoiceKeys).toHaveLength(21);
    expect(new Set(singleChoiceKeys).size).toBe(21);
  });
});
