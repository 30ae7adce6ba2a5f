/*
 * Exercises the pure helpers behind the browse filters: stepping and showing ages, toggling chip
 * ids, judging whether Looking For is empty, and reading a field through its group name. The
 * records come fresh from the empty factories, so no state passes between cases.
 */
import { emptyBasic, emptyLifestyle, emptyLookingFor, getFilterValue, isLookingForEmpty, shownAge, stepAge, toggleId } from './filters';

// A missing upper age starts at 100, so -1 gives 99 and +1 is clamped back to 100. Only the moved
// end is clamped: 0 + 1 becomes 18, while a lower age of 100 may stay above an upper age of 40.
test.each([
  // end, delta, min, max, reported pair
  ['min', 1, null, null, [19, null]],
  ['min', -1, null, 40, [18, 40]],
  ['min', 1, 0, 40, [18, 40]],
  ['min', 1, 100, 40, [100, 40]],
  ['min', 1, 45, 40, [46, 40]],
  ['max', -1, null, null, [null, 99]],
  ['max', 1, null, null, [null, 100]],
  ['max', 1, 20, 100, [20, 100]],
  ['max', -1, 20, 18, [20, 18]],
  ['max', 1, 20, 150, [20, 100]],
] as const)('stepping %s by %p from %p–%p reports %p', (end, delta, min, max, pair) => {
  expect(stepAge(end, delta, min, max)).toEqual(pair);
});

test('an end without an age shows 18 or 99; a 0 shows as 0', () => {
  expect([shownAge('min', null), shownAge('max', null), shownAge('min', 0)]).toEqual(['18', '99', '0']);
});

test('a chip tap removes an id that is there and appends one that is not', () => {
  expect(toggleId([3, 5], 3)).toEqual([5]);
  expect(toggleId([5], 3)).toEqual([5, 3]);
});

test.each([
  ['nothing set', {}, true],
  ['ages 18 and 99', { age_min: 18, age_max: 99 }, true],
  ['a 0 lower age and 100 upper', { age_min: 0, age_max: 100 }, true],
  ['lower age 19', { age_min: 19 }, false],
  ['upper age 98', { age_max: 98 }, false],
  ['a country', { country_id: 4 }, false],
  ['a seeking gender', { seeking_gender_ids: [1] }, false],
  ['a relationship type', { relationship_type_ids: [2] }, false],
])('Looking For with %s counts as empty: %p', (_case, change, empty) => {
  expect(isLookingForEmpty({ ...emptyLookingFor(), ...change })).toBe(empty);
});

test('getFilterValue reads basic, lifestyle and, for any other group name, Looking For', () => {
  const filters = {
    lookingFor: { ...emptyLookingFor(), country_id: 4 },
    basic: { ...emptyBasic(), smoker_id: 2 },
    lifestyle: { ...emptyLifestyle(), diet_id: 3 },
  };
  expect(getFilterValue(filters, 'basic', 'smoker_id')).toBe(2);
  expect(getFilterValue(filters, 'lifestyle', 'diet_id')).toBe(3);
  expect(getFilterValue(filters, 'whatever', 'country_id')).toBe(4);
  // smoker_id is 2 in basic, but only the named group's record is read; Looking For has no such
  // key, so the result is null.
  expect(getFilterValue(filters, 'lookingFor', 'smoker_id')).toBeNull();
});
