import type { Failure } from '@/core/outcome';

import type { DirectoryProfile, ListPage, MemberCard } from '../directoryApi';
import { toDirectoryProfile, toMemberCard } from '../directoryApi';
import { browseReducer, initialBrowseState, pagesByDirectory, type BrowseAction, type BrowseState } from './browseState';
import { shownListOf, type EarlierPage } from './shownList';
import { emptyLookingFor } from './filters';

const run = (state: BrowseState, ...actions: BrowseAction[]) => actions.reduce(browseReducer, state);
const paging = (page: number, totalPages = 5) => ({ total: 90, totalPages, cap: 20, page });
const card = (id: number, extra: object = {}): MemberCard => toMemberCard({ id, display_name: `M${id}`, ...extra });

describe('list reloads', () => {
  test('the first state asks for level 1, page 1, unfiltered', () => {
    const state = initialBrowseState();
    expect(state.reload).toEqual({ seq: 0, query: 'explicit=1&lv=1&page=1', page: 1, sameAsk: 'explicit=1&lv=1&page=0' });
  });

  test('the seed asks again, and a page change asks the same question of another page', () => {
    const seeded = run(initialBrowseState(), { type: 'lookingForSeeded', lookingFor: { ...emptyLookingFor(), seeking_gender_ids: [2] } });
    expect(seeded.reload).toMatchObject({ seq: 1, query: 'seeking_gender_ids=2&explicit=1&lv=1&page=1' });
    const next = run(seeded, { type: 'nextTapped', from: 1 });
    expect(next.reload).toMatchObject({ seq: 2, query: 'seeking_gender_ids=2&explicit=1&lv=1&page=2', sameAsk: seeded.reload.sameAsk });
    expect(run(next, { type: 'levelTapped', level: 6 }).reload.sameAsk).not.toBe(seeded.reload.sameAsk);
  });

  test('Next and Try Again from a page that stands in for a failed one', () => {
    const level7 = run(initialBrowseState(), { type: 'levelTapped', level: 7 }, { type: 'nextTapped', from: 1 });
    expect(level7.reload.query).toBe('explicit=1&lv=7&page=2');
    // Page 1 is shown in place of page 2: Next asks page 2 again, Try Again asks page 1.
    const again = run(level7, { type: 'nextTapped', from: 1 });
    expect(again).toMatchObject({ requestedPage: 2, reload: { seq: level7.reload.seq + 1, query: 'explicit=1&lv=7&page=2' } });
    const retried = run(level7, { type: 'retried', page: 1 });
    expect(retried).toMatchObject({ requestedPage: 1, reload: { seq: level7.reload.seq + 1, query: 'explicit=1&lv=7&page=1' } });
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

describe('what a list draws', () => {
  const page = (n: number, ids: number[]): ListPage<MemberCard> => ({ items: ids.map((id) => card(id)), paging: paging(n, 3), page: n });
  const down: Failure = { kind: 'refused', status: 503, code: null, message: null, retryAfter: null };
  const at = new Date(2026, 11, 24, 21, 7);
  const earlier = (sameAsk: string): EarlierPage<MemberCard> => ({ page: page(1, [1]), updatedAt: at, sameAsk });

  test.each<[string, Parameters<typeof shownListOf<MemberCard>>[0], EarlierPage<MemberCard> | null, { page: number | null; notice: Date | 'failed' | null; standIn: boolean }]>([
    ['its own answer', { data: page(2, [2]), failure: null, updatedAt: at }, earlier('q'), { page: 2, notice: null, standIn: false }],
    ['its own answer kept after a failed refresh', { data: page(2, [2]), failure: down, updatedAt: at }, earlier('q'), { page: 2, notice: at, standIn: false }],
    ['the earlier page while its first read runs, of any question', { data: undefined, failure: null, updatedAt: null }, earlier('other level'), { page: 1, notice: null, standIn: false }],
    ['the earlier page of the same question after its read failed', { data: undefined, failure: down, updatedAt: null }, earlier('q'), { page: 1, notice: at, standIn: true }],
    ['nothing after a failed level change', { data: undefined, failure: down, updatedAt: null }, earlier('other level'), { page: null, notice: 'failed', standIn: false }],
    ['nothing after a failed first read', { data: undefined, failure: down, updatedAt: null }, null, { page: null, notice: 'failed', standIn: false }],
  ])('%s', (_case, read, before, expected) => {
    const shown = shownListOf(read, before, 'q');
    expect({ page: shown.page?.page ?? null, notice: shown.notice, standIn: shown.standIn }).toEqual(expected);
    expect(shown.failure).toBe(read.failure);
  });
});

describe('level and page', () => {
  test('a level tap goes to page 1 and clears "filters cleared"; the same level on page 1 reloads nothing', () => {
    const onPage3 = run(
      initialBrowseState(),
      { type: 'levelTapped', level: 7 },
      { type: 'nextTapped', from: 1 },
      { type: 'nextTapped', from: 2 },
      { type: 'everythingCleared' },
      { type: 'nextTapped', from: 1 },
      { type: 'nextTapped', from: 2 },
    );
    expect(onPage3).toMatchObject({ selectedLevel: 7, requestedPage: 3, filtersCleared: true });
    const back = run(onPage3, { type: 'levelTapped', level: 7 });
    expect(back).toMatchObject({ requestedPage: 1, filtersCleared: false });
    expect(back.reload.seq).toBe(onPage3.reload.seq + 1);
    expect(back.reload.query).toBe('explicit=1&lv=7&page=1');
    expect(run(back, { type: 'levelTapped', level: 7 }).reload).toBe(back.reload);
  });

  test('Prev never goes below page 1', () => {
    const s = run(initialBrowseState(), { type: 'prevTapped', from: 1 });
    expect(s.requestedPage).toBe(1);
    expect(s.reload.seq).toBe(0);
  });

  test('levels 1–5 page by the directory list, 6–11 by the member list', () => {
    expect([1, 5, 6, 11].map(pagesByDirectory)).toEqual([true, true, false, false]);
  });
});

describe('filter rules', () => {
  const onPage2 = () => run(initialBrowseState(), { type: 'nextTapped', from: 1 });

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
      { type: 'nextTapped', from: 1 },
      { type: 'nextTapped', from: 2 },
      { type: 'everythingCleared' },
    );
    expect(s).toMatchObject({ selectedLevel: 7, requestedPage: 1, filtersCleared: true, filtersTouched: true, lookingFor: emptyLookingFor() });
    expect(s.reload.query).toBe('explicit=1&lv=7&page=1');
  });
});

describe('actions on cards and profiles', () => {
  test('a changed member changes the modal only while it shows that member', () => {
    const open = run(initialBrowseState(), { type: 'memberOpened', card: card(2) });
    const s = run(open, { type: 'memberChanged', id: 2, change: { liked: true, mutual_like: true } });
    expect(s.selectedMember).toMatchObject({ id: 2, liked: true, mutual_like: true });
    expect(run(s, { type: 'memberOpened', card: card(1) }, { type: 'memberChanged', id: 2, change: { liked: false } }).selectedMember).toMatchObject({ id: 1, liked: false });
  });

  test('a remembered proposal stamps the open modal and the directory profile of that pid', () => {
    const profile: DirectoryProfile = toDirectoryProfile({ id: 42, username: 'kim' });
    const s = run(
      initialBrowseState(),
      { type: 'directoryOpened', profile },
      { type: 'contactOpened', record: { pid: '42', profileName: 'kim', sourceHost: '', sourceUrl: '', alreadySent: null } },
    );
    expect(s.selectedDirectoryProfile).toBeNull();
    const at = '2026-12-24T08:00:00.000Z';
    expect(run(s, { type: 'proposalRemembered', pid: '42', at }).contactModal?.alreadySent).toBe(at);
    expect(run(s, { type: 'directoryOpened', profile }, { type: 'proposalRemembered', pid: '42', at }).selectedDirectoryProfile?.invited_at).toBe(at);
  });

  test('each opening of the contact modal asks anew and takes one note, the first that comes', () => {
    const record = { pid: '42', profileName: 'kim', sourceHost: 'a.example', sourceUrl: '', alreadySent: '2026-01-01T00:00:00Z' };
    const opened = run(initialBrowseState(), { type: 'contactOpened', record });
    expect(opened).toMatchObject({ note: null, contactOpening: 1 });
    const guide = { ok: true, profile_name: 'Kim', source_host: '', source_url: 'https://a.example/kim', suggested_note: 'Hi', already_sent: null };
    const loaded = run(opened, { type: 'contactLoaded', guide });
    expect(loaded.contactModal).toEqual({ pid: '42', profileName: 'Kim', sourceHost: 'a.example', sourceUrl: 'https://a.example/kim', alreadySent: null });
    expect(run(loaded, { type: 'noteEdited', note: 'Mine' }, { type: 'contactLoaded', guide }).note).toBe('Mine');
    expect(run(loaded, { type: 'contactClosed' }, { type: 'contactOpened', record })).toMatchObject({ note: null, contactOpening: 2 });
  });
});
