import type { OptionTableName, OptionTables } from '@/core/members';

import type { AiMatch, DirectoryProfile, MemberCard, Paging } from '../directoryApi';
import { buildBrowseQuery } from './browseQuery';
import {
  emptyBasic,
  emptyLifestyle,
  emptyLookingFor,
  fieldMeta,
  groupOf,
  toggleId,
  type BasicFilters,
  type FilterField,
  type FilterGroup,
  type LifestyleFilters,
  type LookingFor,
  type PickerField,
} from './filters';

export type ContactModalRecord = {
  pid: string;
  profileName: string;
  sourceHost: string;
  sourceUrl: string;
  alreadySent: string | null;
};

/** The list reload in force: loaders tagged with an older `seq` are dropped. */
export type Reload = { seq: number; query: string; page: number };

/**
 * How one of the two lists stands after its newest load. `shown` is the level and the time (ms)
 * of the list on screen, none while nothing is shown; `failed` says the newest load did not
 * bring a list, so what is shown (if anything) is older.
 */
export type ListLoad = { shown: { level: number; at: number } | null; failed: boolean };

export type BrowseState = {
  members: MemberCard[];
  loading: boolean;
  selectedMember: MemberCard | null;
  aiMatches: AiMatch[] | null;
  aiLoading: boolean;
  likeBusy: boolean;
  requestBusy: boolean;
  directoryProfiles: DirectoryProfile[];
  selectedDirectoryProfile: DirectoryProfile | null;
  contactModal: ContactModalRecord | null;
  note: string;
  contactLoading: boolean;
  inviteBusy: boolean;
  copied: boolean;
  selectedLevel: number;
  filtersCleared: boolean;
  requestedPage: number;
  memberPaging: Paging;
  directoryPaging: Paging;
  collapsed: { lf: boolean; basic: boolean; lifestyle: boolean };
  lookingFor: LookingFor;
  basic: BasicFilters;
  lifestyle: LifestyleFilters;
  tables: OptionTables;
  pickerTarget: { field: PickerField; table: OptionTableName } | null;
  filtersTouched: boolean;
  memberLoad: ListLoad;
  directoryLoad: ListLoad;
  reload: Reload;
};

export type BrowseAction =
  | { type: 'levelTapped'; level: number }
  | { type: 'prevTapped' }
  | { type: 'nextTapped' }
  | { type: 'lookingForSeeded'; lookingFor: LookingFor }
  | { type: 'tablesLoaded'; tables: OptionTables }
  | { type: 'fieldApplied'; group: string; field: FilterField; value: number | null }
  | { type: 'chipToggled'; list: 'seeking_gender_ids' | 'relationship_type_ids'; id: number }
  | { type: 'groupApplied' }
  | { type: 'groupCleared'; group: 'basic' | 'lifestyle' }
  | { type: 'everythingCleared' }
  | { type: 'panelToggled'; panel: 'lf' | 'basic' | 'lifestyle' }
  | { type: 'pickerOpened'; field: PickerField }
  | { type: 'pickerClosed' }
  | { type: 'membersLoaded'; seq: number; cards: MemberCard[]; paging: Paging; at: number }
  | { type: 'membersFailed'; seq: number }
  | { type: 'directoryLoaded'; seq: number; profiles: DirectoryProfile[]; paging: Paging; at: number }
  | { type: 'directoryFailed'; seq: number }
  | { type: 'retried' }
  | { type: 'memberOpened'; card: MemberCard }
  | { type: 'memberClosed' }
  | { type: 'likeBusy'; busy: boolean }
  | { type: 'requestBusy'; busy: boolean }
  | { type: 'memberChanged'; id: number; change: Partial<MemberCard> }
  | { type: 'aiCleared' }
  | { type: 'aiStarted' }
  | { type: 'aiLoaded'; matches: AiMatch[] }
  | { type: 'directoryOpened'; profile: DirectoryProfile }
  | { type: 'directoryClosed' }
  | { type: 'contactOpened'; record: ContactModalRecord }
  | { type: 'contactLoaded'; record: ContactModalRecord; note: string }
  | { type: 'contactFailed'; pid: string }
  | { type: 'contactClosed' }
  | { type: 'noteEdited'; note: string }
  | { type: 'copiedChanged'; copied: boolean }
  | { type: 'inviteBusy'; busy: boolean; pid: string }
  | { type: 'proposalRemembered'; pid: string; at: string };

export const defaultPaging = (): Paging => ({ total: 0, totalPages: 1, cap: 20, page: 1 });

function queryOf(state: Pick<BrowseState, 'lookingFor' | 'basic' | 'lifestyle' | 'selectedLevel' | 'requestedPage'>): string {
  return buildBrowseQuery({
    lookingFor: state.lookingFor,
    basic: state.basic,
    lifestyle: state.lifestyle,
    level: state.selectedLevel,
    page: state.requestedPage,
  });
}

export function initialBrowseState(): BrowseState {
  const base: Omit<BrowseState, 'reload'> = {
    members: [],
    loading: true,
    selectedMember: null,
    aiMatches: null,
    aiLoading: false,
    likeBusy: false,
    requestBusy: false,
    directoryProfiles: [],
    selectedDirectoryProfile: null,
    contactModal: null,
    note: '',
    contactLoading: false,
    inviteBusy: false,
    copied: false,
    selectedLevel: 1,
    filtersCleared: false,
    requestedPage: 1,
    memberPaging: defaultPaging(),
    directoryPaging: defaultPaging(),
    collapsed: { lf: false, basic: true, lifestyle: true },
    lookingFor: emptyLookingFor(),
    basic: emptyBasic(),
    lifestyle: emptyLifestyle(),
    tables: {},
    pickerTarget: null,
    filtersTouched: false,
    memberLoad: { shown: null, failed: false },
    directoryLoad: { shown: null, failed: false },
  };
  return { ...base, reload: { seq: 0, query: queryOf(base), page: base.requestedPage } };
}

/** A new list reload supersedes every earlier one. */
function reloaded(state: BrowseState): BrowseState {
  return { ...state, reload: { seq: state.reload.seq + 1, query: queryOf(state), page: state.requestedPage } };
}

/** The level and the page reload only when their number changes. */
function withPage(state: BrowseState, page: number): BrowseState {
  return page === state.requestedPage ? state : reloaded({ ...state, requestedPage: page });
}

/** Levels 1–5 page the directory list, 6–11 the member list. */
export function activePaging(state: Pick<BrowseState, 'selectedLevel' | 'directoryPaging' | 'memberPaging'>): Paging {
  return state.selectedLevel <= 5 ? state.directoryPaging : state.memberPaging;
}

function setField(state: BrowseState, group: FilterGroup, field: FilterField, value: number | null): BrowseState {
  // Every change replaces the group's record, and a replaced record reloads even when equal.
  if (group === 'basic') return { ...state, basic: { ...state.basic, [field]: value } };
  if (group === 'lifestyle') return { ...state, lifestyle: { ...state.lifestyle, [field]: value } };
  return { ...state, lookingFor: { ...state.lookingFor, [field]: value } };
}

/**
 * After a failed load a list of the same level stays on screen (its notice says from when), and
 * the page asked for goes back to the page that list is, so Next and Prev step from what is
 * shown. A list of another level is no answer for this one and goes.
 */
function failedLoad<K extends 'members' | 'directoryProfiles'>(
  state: BrowseState,
  list: K,
  load: 'memberLoad' | 'directoryLoad',
  paging: Paging,
  active: boolean,
): BrowseState {
  const keep = state[load].shown?.level === state.selectedLevel;
  return {
    ...state,
    [list]: keep ? state[list] : [],
    [load]: { shown: keep ? state[load].shown : null, failed: true },
    requestedPage: keep && active ? paging.page : state.requestedPage,
  };
}

function changeMember(card: MemberCard | null, id: number, change: Partial<MemberCard>): MemberCard | null {
  return card && card.id === id ? { ...card, ...change } : card;
}

/**
 * Whether the contact modal shows this pid and still waits for its guide. An answer for a modal
 * that was closed, shows someone else, or was already filled (by the answer of an earlier
 * opening for the same pid) must not touch it: the member may be typing in the note.
 */
export function awaitsGuide(state: Pick<BrowseState, 'contactModal' | 'contactLoading'>, pid: string): boolean {
  return state.contactLoading && state.contactModal?.pid === pid;
}

export function browseReducer(state: BrowseState, action: BrowseAction): BrowseState {
  switch (action.type) {
    case 'levelTapped': {
      const next = { ...state, filtersCleared: false };
      if (action.level === state.selectedLevel) return withPage(next, 1);
      return reloaded({ ...next, selectedLevel: action.level, requestedPage: 1 });
    }
    case 'prevTapped':
      return withPage(state, Math.max(1, state.requestedPage - 1));
    case 'nextTapped':
      return withPage(state, state.requestedPage + 1);
    case 'lookingForSeeded':
      return reloaded({ ...state, lookingFor: action.lookingFor });
    case 'tablesLoaded':
      return { ...state, tables: action.tables };
    case 'fieldApplied':
      return reloaded({ ...setField(state, groupOf(action.group), action.field, action.value), filtersTouched: true });
    case 'chipToggled':
      return reloaded({
        ...state,
        lookingFor: { ...state.lookingFor, [action.list]: toggleId(state.lookingFor[action.list], action.id) },
      });
    case 'groupApplied': {
      const touched = { ...state, filtersTouched: true };
      return touched.requestedPage === 1 ? reloaded(touched) : reloaded({ ...touched, requestedPage: 1 });
    }
    case 'groupCleared':
      return reloaded(
        action.group === 'basic'
          ? { ...state, basic: emptyBasic(), filtersTouched: true }
          : { ...state, lifestyle: emptyLifestyle(), filtersTouched: true },
      );
    case 'everythingCleared':
      return reloaded({
        ...state,
        filtersCleared: true,
        requestedPage: 1,
        lookingFor: emptyLookingFor(),
        basic: emptyBasic(),
        lifestyle: emptyLifestyle(),
        filtersTouched: true,
      });
    case 'panelToggled':
      return { ...state, collapsed: { ...state.collapsed, [action.panel]: !state.collapsed[action.panel] } };
    case 'pickerOpened':
      return { ...state, pickerTarget: { field: action.field, table: fieldMeta[action.field].table } };
    case 'pickerClosed':
      return { ...state, pickerTarget: null };
    case 'membersLoaded':
      if (action.seq !== state.reload.seq) return state;
      return {
        ...state,
        members: action.cards,
        memberPaging: action.paging,
        loading: false,
        memberLoad: { shown: { level: state.selectedLevel, at: action.at }, failed: false },
      };
    case 'membersFailed':
      if (action.seq !== state.reload.seq) return state;
      return { ...failedLoad(state, 'members', 'memberLoad', state.memberPaging, state.selectedLevel > 5), loading: false };
    case 'directoryLoaded':
      if (action.seq !== state.reload.seq) return state;
      return {
        ...state,
        directoryProfiles: action.profiles,
        directoryPaging: action.paging,
        directoryLoad: { shown: { level: state.selectedLevel, at: action.at }, failed: false },
      };
    case 'directoryFailed':
      if (action.seq !== state.reload.seq) return state;
      return failedLoad(state, 'directoryProfiles', 'directoryLoad', state.directoryPaging, state.selectedLevel <= 5);
    case 'retried':
      return reloaded(state);
    case 'memberOpened':
      return { ...state, selectedMember: action.card };
    case 'memberClosed':
      return { ...state, selectedMember: null };
    case 'likeBusy':
      return { ...state, likeBusy: action.busy };
    case 'requestBusy':
      return { ...state, requestBusy: action.busy };
    case 'memberChanged':
      // Only the changed card becomes a new object: the other tiles keep theirs and do not redraw.
      return {
        ...state,
        selectedMember: changeMember(state.selectedMember, action.id, action.change),
        members: state.members.map((card) => (card.id === action.id ? { ...card, ...action.change } : card)),
      };
    case 'aiCleared':
      return { ...state, aiMatches: null, aiLoading: false };
    case 'aiStarted':
      return { ...state, aiLoading: true };
    case 'aiLoaded':
      return { ...state, aiMatches: action.matches, aiLoading: false };
    case 'directoryOpened':
      return { ...state, selectedDirectoryProfile: action.profile };
    case 'directoryClosed':
      return { ...state, selectedDirectoryProfile: null };
    case 'contactOpened':
      // Only one of the two directory modals is ever open.
      return { ...state, selectedDirectoryProfile: null, contactModal: action.record, note: '', contactLoading: true, inviteBusy: false };
    case 'contactLoaded':
      if (!awaitsGuide(state, action.record.pid)) return state;
      return { ...state, contactModal: action.record, note: action.note, contactLoading: false };
    case 'contactFailed':
      return awaitsGuide(state, action.pid) ? { ...state, contactModal: null, contactLoading: false } : state;
    case 'contactClosed':
      return { ...state, contactModal: null, contactLoading: false, inviteBusy: false };
    case 'noteEdited':
      return { ...state, note: action.note };
    case 'copiedChanged':
      return { ...state, copied: action.copied };
    case 'inviteBusy':
      // The busy button is the one of the modal the proposal was sent from, not of one opened since.
      return state.contactModal?.pid === action.pid ? { ...state, inviteBusy: action.busy } : state;
    case 'proposalRemembered': {
      const stamp = (profile: DirectoryProfile): DirectoryProfile =>
        profile.id === action.pid ? { ...profile, invited_at: action.at } : profile;
      return {
        ...state,
        contactModal: state.contactModal?.pid === action.pid ? { ...state.contactModal, alreadySent: action.at } : state.contactModal,
        directoryProfiles: state.directoryProfiles.map(stamp),
        selectedDirectoryProfile: state.selectedDirectoryProfile && stamp(state.selectedDirectoryProfile),
      };
    }
  }
}
