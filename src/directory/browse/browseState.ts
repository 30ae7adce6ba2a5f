import type { OptionTableName } from '@/core/members';

import type { ContactGuide, DirectoryProfile, MemberCard } from '../directoryApi';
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

/**
 * The list reload in force. Every change of the level, the page or a filter record asks both lists
 * again (`seq`), even when the query is the same as before; `query` is what they ask, and `sameAsk`
 * the query without its page, so a list of another page of the same question can stand in for a
 * page that failed.
 */
export type Reload = { seq: number; query: string; page: number; sameAsk: string };

/**
 * The browse screen's own state. The lists, the AI matches, the account record, the option tables
 * and the contact guide are reads of the query cache, keyed by what they ask; the busy state of
 * likes, requests and proposals belongs to each action and its member or profile.
 */
export type BrowseState = {
  selectedMember: MemberCard | null;
  selectedDirectoryProfile: DirectoryProfile | null;
  contactModal: ContactModalRecord | null;
  /** The note of the open contact modal: null until its guide has come ("Composing your note…"). */
  note: string | null;
  /** Counts the openings of the contact modal: each one asks for its guide anew. */
  contactOpening: number;
  copied: boolean;
  selectedLevel: number;
  filtersCleared: boolean;
  requestedPage: number;
  collapsed: { lf: boolean; basic: boolean; lifestyle: boolean };
  lookingFor: LookingFor;
  basic: BasicFilters;
  lifestyle: LifestyleFilters;
  pickerTarget: { field: PickerField; table: OptionTableName } | null;
  filtersTouched: boolean;
  reload: Reload;
};

export type BrowseAction =
  | { type: 'levelTapped'; level: number }
  /** `from` is the page the step starts from: the one asked, or the one still shown after a page failed. */
  | { type: 'prevTapped'; from: number }
  | { type: 'nextTapped'; from: number }
  | { type: 'lookingForSeeded'; lookingFor: LookingFor }
  | { type: 'fieldApplied'; group: string; field: FilterField; value: number | null }
  | { type: 'chipToggled'; list: 'seeking_gender_ids' | 'relationship_type_ids'; id: number }
  | { type: 'groupApplied' }
  | { type: 'groupCleared'; group: 'basic' | 'lifestyle' }
  | { type: 'everythingCleared' }
  | { type: 'panelToggled'; panel: 'lf' | 'basic' | 'lifestyle' }
  | { type: 'pickerOpened'; field: PickerField }
  | { type: 'pickerClosed' }
  /** Try Again over a list: both lists again, for the page shown. */
  | { type: 'retried'; page: number }
  | { type: 'memberOpened'; card: MemberCard }
  | { type: 'memberClosed' }
  | { type: 'memberChanged'; id: number; change: Partial<MemberCard> }
  | { type: 'directoryOpened'; profile: DirectoryProfile }
  | { type: 'directoryClosed' }
  | { type: 'contactOpened'; record: ContactModalRecord }
  | { type: 'contactLoaded'; guide: ContactGuide }
  | { type: 'contactFailed' }
  | { type: 'contactClosed' }
  | { type: 'noteEdited'; note: string }
  | { type: 'copiedChanged'; copied: boolean }
  | { type: 'proposalRemembered'; pid: string; at: string };

type Asked = Pick<BrowseState, 'lookingFor' | 'basic' | 'lifestyle' | 'selectedLevel' | 'requestedPage'>;

function queryOf(state: Asked, page = state.requestedPage): string {
  return buildBrowseQuery({
    lookingFor: state.lookingFor,
    basic: state.basic,
    lifestyle: state.lifestyle,
    level: state.selectedLevel,
    page,
  });
}

function reloadOf(state: Asked, seq: number): Reload {
  return { seq, query: queryOf(state), page: state.requestedPage, sameAsk: queryOf(state, 0) };
}

export function initialBrowseState(): BrowseState {
  const base: Omit<BrowseState, 'reload'> = {
    selectedMember: null,
    selectedDirectoryProfile: null,
    contactModal: null,
    note: null,
    contactOpening: 0,
    copied: false,
    selectedLevel: 1,
    filtersCleared: false,
    requestedPage: 1,
    collapsed: { lf: false, basic: true, lifestyle: true },
    lookingFor: emptyLookingFor(),
    basic: emptyBasic(),
    lifestyle: emptyLifestyle(),
    pickerTarget: null,
    filtersTouched: false,
  };
  return { ...base, reload: reloadOf(base, 0) };
}

/** A new list reload supersedes every earlier one. */
function reloaded(state: BrowseState): BrowseState {
  return { ...state, reload: reloadOf(state, state.reload.seq + 1) };
}

/** The level and the page reload only when their number changes. */
function withPage(state: BrowseState, page: number): BrowseState {
  return page === state.requestedPage ? state : reloaded({ ...state, requestedPage: page });
}

/**
 * A step of Prev or Next from the page shown. From a page that stands in for a failed one, the
 * step to the failed page asks it again, although it is the page already asked.
 */
function stepTo(state: BrowseState, page: number, from: number): BrowseState {
  return from === state.requestedPage ? withPage(state, page) : reloaded({ ...state, requestedPage: page });
}

/** Levels 1–5 page the directory list, 6–11 the member list. */
export const pagesByDirectory = (level: number): boolean => level <= 5;

function setField(state: BrowseState, group: FilterGroup, field: FilterField, value: number | null): BrowseState {
  // Every change replaces the group's record, and a replaced record reloads even when equal.
  if (group === 'basic') return { ...state, basic: { ...state.basic, [field]: value } };
  if (group === 'lifestyle') return { ...state, lifestyle: { ...state.lifestyle, [field]: value } };
  return { ...state, lookingFor: { ...state.lookingFor, [field]: value } };
}

function changeMember(card: MemberCard | null, id: number, change: Partial<MemberCard>): MemberCard | null {
  return card && card.id === id ? { ...card, ...change } : card;
}

export function browseReducer(state: BrowseState, action: BrowseAction): BrowseState {
  switch (action.type) {
    case 'levelTapped': {
      const next = { ...state, filtersCleared: false };
      if (action.level === state.selectedLevel) return withPage(next, 1);
      return reloaded({ ...next, selectedLevel: action.level, requestedPage: 1 });
    }
    case 'prevTapped':
      return stepTo(state, Math.max(1, action.from - 1), action.from);
    case 'nextTapped':
      return stepTo(state, action.from + 1, action.from);
    case 'lookingForSeeded':
      return reloaded({ ...state, lookingFor: action.lookingFor });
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
    case 'retried':
      return reloaded({ ...state, requestedPage: action.page });
    case 'memberOpened':
      return { ...state, selectedMember: action.card };
    case 'memberClosed':
      return { ...state, selectedMember: null };
    case 'memberChanged':
      // The grid's cards change in the query cache; the modal shows its own copy.
      return { ...state, selectedMember: changeMember(state.selectedMember, action.id, action.change) };
    case 'directoryOpened':
      return { ...state, selectedDirectoryProfile: action.profile };
    case 'directoryClosed':
      return { ...state, selectedDirectoryProfile: null };
    case 'contactOpened':
      // Only one of the two directory modals is ever open; each opening asks for its guide anew.
      return { ...state, selectedDirectoryProfile: null, contactModal: action.record, note: null, contactOpening: state.contactOpening + 1 };
    case 'contactLoaded': {
      // The answer comes only for the key the modal asks (its pid), from the newest request; the
      // note is filled once per opening, so nothing overwrites what the member types.
      const modal = state.contactModal;
      if (modal === null || state.note !== null) return state;
      const { guide } = action;
      return {
        ...state,
        contactModal: {
          pid: modal.pid,
          profileName: guide.profile_name || modal.profileName,
          sourceHost: guide.source_host || modal.sourceHost,
          sourceUrl: guide.source_url || modal.sourceUrl,
          // The answer decides, even against the tile's `invited_at`.
          alreadySent: guide.already_sent,
        },
        note: guide.suggested_note,
      };
    }
    case 'contactFailed':
    case 'contactClosed':
      return { ...state, contactModal: null, note: null };
    case 'noteEdited':
      return { ...state, note: action.note };
    case 'copiedChanged':
      return { ...state, copied: action.copied };
    case 'proposalRemembered': {
      const stamp = (profile: DirectoryProfile): DirectoryProfile =>
        profile.id === action.pid ? { ...profile, invited_at: action.at } : profile;
      // The directory tiles are stamped in the query cache.
      return {
        ...state,
        contactModal: state.contactModal?.pid === action.pid ? { ...state.contactModal, alreadySent: action.at } : state.contactModal,
        selectedDirectoryProfile: state.selectedDirectoryProfile && stamp(state.selectedDirectoryProfile),
      };
    }
  }
}
