import type { DirectoryProfile, MemberCard } from '../directoryApi';
import { toDirectoryProfile, toMemberCard } from '../directoryApi';
import { activePaging, browseReducer, initialBrowseState, type BrowseAction, type BrowseState } from './browseState';
import { emptyLookingFor } from './filters';

const run = (state: BrowseState, ...actions: BrowseAction[]) => actions.reduce(browseReducer, state);
const paging = (page: number, totalPages = 5) => ({ total: 90, totalPages, cap: 20, page });
const card = (id: number, extra: object = {}): MemberCard => toMemberCard({ id, display_name: `M${id}`, ...extra });

describe('list reloads', () => {
  test('the first state asks for level 1, page 1, unfiltered, and is loading', () => {
    const state = initialBrowseState();
    expect(state.reload).toEqual({ seq: 0, query: 'explicit=1&lv=1&page=1', page: 1 });
    expect(state.loading).toBe(true);
  });

  test('an answer of a superseded reload changes nothing; the newest one ends loading', () => {
    const seeded = run(initialBrowseState(), { type: 'lookingForSeeded', lookingFor: { ...emptyLookingFor(), seeking_gender_ids: [2] } });
    expect(seeded.reload).toMatchObject({ seq: 1, query: 'seeking_gender_ids=2&explicit=1&lv=1&page=1' });
    const newer = run(seeded, { type: 'membersLoaded', seq: 1, cards: [card(2)], paging: paging(1), at: 0 });
    const late = run(
      newer,
      { type: 'membersLoaded', seq: 0, cards: [card(1)], paging: paging(1, 9), at: 0 },
      { type: 'directoryLoaded', seq: 0, profiles: [toDirectoryProfile({ id: 1 })], paging: paging(1, 9), at: 0 },
      { type: 'membersFailed', seq: 0 },
      { type: 'directoryFailed', seq: 0 },
    );
    expect(late).toBe(newer);
    expect(newer.members.map((m) => m.id)).toEqual([2]);
    expect(newer.loading).toBe(false);
  });

  test('a stale answer does not end the first load either', () => {
    const seeded = run(initialBrowseState(), { type: 'lookingForSeeded', lookingFor: emptyLookingFor() });
    expect(run(seeded, { type: 'membersLoaded', seq: 0, cards: [], paging: paging(1), at: 0 }).loading).toBe(true);
  });

  test('a failed load keeps the list of the same level with its time and the page it shows; Next steps from there', () => {
    const level7 = run(initialBrowseState(), { type: 'levelTapped', level: 7 });
    const shown = run(level7, { type: 'membersLoaded', seq: level7.reload.seq, cards: [card(1)], paging: paging(1, 3), at: 1000 });
    const next = run(shown, { type: 'nextTapped' });
    expect(next.reload.query).toBe('explicit=1&lv=7&page=2');
    const failed = run(next, { type: 'membersFailed', seq: next.reload.seq });
    expect(failed.members.map((m) => m.id)).toEqual([1]);
    expect(failed.memberLoad).toEqual({ shown: { level: 7, at: 1000 }, failed: true });
    expect(activePaging(failed).page).toBe(1);
    expect(failed.requestedPage).toBe(1);
    expect(run(failed, { type: 'nextTapped' }).reload.query).toBe('explicit=1&lv=7&page=2');
    const retried = run(failed, { type: 'retried' });
    expect(retried.reload.seq).toBe(failed.reload.seq + 1);
    expect(run(retried, { type: 'membersLoaded', seq: retried.reload.seq, cards: [card(2)], paging: paging(1, 3), at: 2000 }).memberLoad).toEqual({
      shown: { level: 7, at: 2000 },
      failed: false,
    });
  });

  test('a failed load after a level change shows no list of the other level', () => {
    const shown = run(initialBrowseState(), { type: 'levelTapped', level: 7 }, { type: 'nextTapped' });
    const loaded = run(
      shown,
      { type: 'membersLoaded', seq: shown.reload.seq, cards: [card(1)], paging: paging(2, 3), at: 1000 },
      { type: 'directoryLoaded', seq: shown.reload.seq, profiles: [toDirectoryProfile({ id: 'd1' })], paging: paging(2, 3), at: 1000 },
      { type: 'levelTapped', level: 3 },
    );
    const failed = run(loaded, { type: 'membersFailed', seq: loaded.reload.seq }, { type: 'directoryFailed', seq: loaded.reload.seq });
    expect(failed).toMatchObject({ members: [], directoryProfiles: [], requestedPage: 1 });
    expect([failed.memberLoad, failed.directoryLoad]).toEqual([
      { shown: null, failed: true },
      { shown: null, failed: true },
    ]);
  });

  test('at levels 1 to 5 a failed directory load goes back to the directory page shown', () => {
    const onPage2 = run(
      initialBrowseState(),
      { type: 'directoryLoaded', seq: 0, profiles: [toDirectoryProfile({ id: 'd1' })], paging: paging(1), at: 1000 },
      { type: 'nextTapped' },
    );
    const failed = run(onPage2, { type: 'directoryFailed', seq: onPage2.reload.seq }, { type: 'membersLoaded', seq: onPage2.reload.seq, cards: [], paging: paging(2), at: 2000 });
    expect(failed.requestedPage).toBe(1);
    expect(failed.directoryProfiles.map((p) => p.id)).toEqual(['d1']);
    expect(failed.directoryLoad).toEqual({ shown: { level: 1, at: 1000 }, failed: true });
  });

  test('a replaced filter record reloads even when equal; the seed keeps basic and lifestyle', () => {
    const s = run(initialBrowseState(), { type: 'fieldApplied', group: 'basic', field: 'smoker_id', value: 2 });
    const again = run(s, { type: 'fieldApplied', group: 'basic', field: 'smoker_id', value: 2 });
    expect(again.reload.seq).toBe(s.reload.seq + 1);
    const seeded = run(again, { type: 'lookingForSeeded', lookingFor: emptyLookingFor() });
    expect(seeded.basic.smoker_id).toBe(2);
    expect(seeded.reload.seq).toBe(again.reload.seq + 1);
  });
});

describe('level and page', () => {
  test('a level tap goes to page 1 and clears "filters cleared"; the same level on page 1 reloads nothing', () => {
    const onPage3 = run(initialBrowseState(), { type: 'levelTapped', level: 7 }, { type: 'nextTapped' }, { type: 'nextTapped' }, { type: 'everythingCleared' }, { type: 'nextTapped' }, { type: 'nextTapped' });
    expect(onPage3).toMatchObject({ selectedLevel: 7, requestedPage: 3, filtersCleared: true });
    const back = run(onPage3, { type: 'levelTapped', level: 7 });
    expect(back).toMatchObject({ requestedPage: 1, filtersCleared: false });
    expect(back.reload.seq).toBe(onPage3.reload.seq + 1);
    expect(back.reload.query).toBe('explicit=1&lv=7&page=1');
    expect(run(back, { type: 'levelTapped', level: 7 }).reload).toBe(back.reload);
  });

  test('Prev never goes below page 1', () => {
    const s = run(initialBrowseState(), { type: 'prevTapped' });
    expect(s.requestedPage).toBe(1);
    expect(s.reload.seq).toBe(0);
  });

  test('levels 1–5 page by the directory list, 6–11 by the member list', () => {
    const s = { ...initialBrowseState(), directoryPaging: paging(1, 2), memberPaging: paging(1, 7) };
    expect(activePaging({ ...s, selectedLevel: 5 }).totalPages).toBe(2);
    expect(activePaging({ ...s, selectedLevel: 6 }).totalPages).toBe(7);
  });
});

describe('filter rules', () => {
  const onPage2 = () => run(initialBrowseState(), { type: 'nextTapped' });

  test('a field change keeps the page and marks the filters touched; a chip does not mark them', () => {
    const s = run(onPage2(), { type: 'fieldApplied', group: 'lifestyle', field: 'diet_id', value: 3 });
    expect(s).toMatchObject({ requestedPage: 2, filtersTouched: true });
    expect(s.reload.query).toBe('diet_id=3&explicit=1&lv=1&page=2');
    const chip = run(onPage2(), { type: 'chipToggled', list: 'relationship_type_ids', id: 4 });
    expect(chip.filtersTouched).toBe(false);
    expect(chip.reload.query).toBe('relationship_type_ids=4&explicit=1&lv=1&page=2');
  });

  test('any group name but basic and lifestyle sets a Looking For field', () => {
    const s = run(initialBrowseState(), { type: 'fieldApplied', group: 'other', field: 'country_id', value: 44 });
    expect(s.lookingFor.country_id).toBe(44);
  });

  test('Apply returns to page 1 with one reload', () => {
    const start = onPage2();
    const applied = run(start, { type: 'groupApplied' });
    expect(applied).toMatchObject({ requestedPage: 1, filtersTouched: true });
    expect(applied.reload.seq).toBe(start.reload.seq + 1);
    expect(run(applied, { type: 'groupApplied' }).reload.seq).toBe(applied.reload.seq + 1);
  });

  test('Clear in one panel leaves the other groups and the page', () => {
    const set = run(
      onPage2(),
      { type: 'fieldApplied', group: 'basic', field: 'smoker_id', value: 2 },
      { type: 'fieldApplied', group: 'lifestyle', field: 'pets_id', value: 1 },
      { type: 'fieldApplied', group: 'lookingFor', field: 'age_min', value: 30 },
      { type: 'groupCleared', group: 'basic' },
    );
    expect(set).toMatchObject({ requestedPage: 2, basic: { smoker_id: null }, lifestyle: { pets_id: 1 }, lookingFor: { age_min: 30 } });
  });

  test('Clear All Filters at level 7, page 3 empties every group and goes to page 1', () => {
    const s = run(
      initialBrowseState(),
      { type: 'levelTapped', level: 7 },
      { type: 'fieldApplied', group: 'basic', field: 'smoker_id', value: 2 },
      { type: 'chipToggled', list: 'seeking_gender_ids', id: 1 },
      { type: 'nextTapped' },
      { type: 'nextTapped' },
      { type: 'everythingCleared' },
    );
    expect(s).toMatchObject({ selectedLevel: 7, requestedPage: 1, filtersCleared: true, filtersTouched: true, lookingFor: emptyLookingFor() });
    expect(s.reload.query).toBe('explicit=1&lv=7&page=1');
  });
});

describe('actions on cards and profiles', () => {
  test('a changed member is the only new card object, in the grid and in the modal', () => {
    const loaded = run(initialBrowseState(), { type: 'membersLoaded', seq: 0, cards: [card(1), card(2)], paging: paging(1), at: 0 }, { type: 'memberOpened', card: card(2) });
    const s = run(loaded, { type: 'memberChanged', id: 2, change: { liked: true, mutual_like: true } });
    expect(s.members[0]).toBe(loaded.members[0]);
    expect(s.members[1]).toMatchObject({ liked: true, mutual_like: true });
    expect(s.selectedMember).toMatchObject({ id: 2, liked: true });
    expect(run(s, { type: 'memberOpened', card: card(1) }, { type: 'memberChanged', id: 2, change: { liked: false } }).selectedMember?.liked).toBe(false);
  });

  test('a remembered proposal stamps the tile, the open modal and the directory profile of that pid', () => {
    const profile: DirectoryProfile = toDirectoryProfile({ id: 42, username: 'kim' });
    const s = run(
      initialBrowseState(),
      { type: 'directoryLoaded', seq: 0, profiles: [profile, toDirectoryProfile({ id: 43 })], paging: paging(1), at: 0 },
      { type: 'directoryOpened', profile },
      { type: 'contactOpened', record: { pid: '42', profileName: 'kim', sourceHost: '', sourceUrl: '', alreadySent: null } },
    );
    expect(s.selectedDirectoryProfile).toBeNull();
    const at = '2026-12-24T08:00:00.000Z';
    const stamped = run(s, { type: 'proposalRemembered', pid: '42', at });
    expect(stamped.directoryProfiles.map((p) => p.invited_at)).toEqual([at, null]);
    expect(stamped.contactModal?.alreadySent).toBe(at);
  });
});
