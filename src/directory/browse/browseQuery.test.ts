/*
 * Checks the exact query string built from filters, level and page; whole strings are compared, so
 * a changed parameter order fails just as a changed value does.
 */
import { buildBrowseQuery } from './browseQuery';
import { emptyBasic, emptyLifestyle, emptyLookingFor } from './filters';

const none = { lookingFor: emptyLookingFor(), basic: emptyBasic(), lifestyle: emptyLifestyle() };

test('level 6, page 2 and seeking genders 1 and 2 give the documented query', () => {
  const query = buildBrowseQuery({ ...none, lookingFor: { ...emptyLookingFor(), seeking_gender_ids: [1, 2] }, level: 6, page: 2 });
  expect(query).toBe('seeking_gender_ids=1%2C2&explicit=1&lv=6&page=2');
});

// age_min 0 and religion_id 0 are passed in but absent from the result, since zero counts as not
// set. The ids 5 and 3 stay in the order given, unsorted, and their comma is encoded as %2C.
test('every filter that is set, in the fixed order; zeros and nones are left out', () => {
  const query = buildBrowseQuery({
    lookingFor: { seeking_gender_ids: [5, 3], relationship_type_ids: [2], country_id: 44, age_min: 0, age_max: 40 },
    basic: { ...emptyBasic(), occupation_id: 9, marital_status_id: 1, religion_id: 0 },
    lifestyle: { ...emptyLifestyle(), covid_precaution_id: 3, diet_id: 2 },
    level: 11,
    page: 1,
  });
  expect(query).toBe(
    'seeking_gender_ids=5%2C3&relationship_type_ids=2&country_id=44&age_max=40&marital_status_id=1&occupation_id=9' +
      '&diet_id=2&covid_precaution_id=3&explicit=1&lv=11&page=1',
  );
});

test('without a level the query asks for level 1', () => {
  expect(buildBrowseQuery({ ...none, level: null, page: 3 })).toBe('explicit=1&lv=1&page=3');
});
