import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';

import { mlog } from '@/core/mlog';
import { copyText } from '@/platform/clipboard';
import { showDialog } from '@/platform/dialogs';

import {
  fetchAiMatches,
  fetchContactGuide,
  fetchDirectory,
  fetchLookingFor,
  fetchMembers,
  fetchOptionTables,
  rememberProposal,
  sendContactRequest,
  sendLike,
  type AiMatch,
  type DirectoryProfile,
  type MemberCard,
} from '../directoryApi';
import type { CloseWay } from '../SheetModal';
import { openSourceProfile } from '../sourceUrl';
import { contactOutcome, COPY_FAILED, guideOutcome, inviteOutcome, likeOutcome, NETWORK_ERROR, type Alert } from './actionOutcomes';
import { aiMatchToCard } from './aiMatch';
import { awaitsGuide, browseReducer, initialBrowseState, type BrowseAction } from './browseState';
import { isAiLevel } from './browseTexts';
import { seedLookingFor, type FilterField } from './filters';
import { postCloseCanary } from './postCloseCanary';
import type { TileTap } from './MemberTile';

export const COPIED_MS = 2000;

type Dispatch = (action: BrowseAction) => void;

async function loadMembers(dispatch: Dispatch, seq: number, query: string, page: number): Promise<void> {
  try {
    const answer = await fetchMembers(query, page);
    dispatch(answer.cards ? { type: 'membersLoaded', seq, cards: answer.cards, paging: answer.paging, at: Date.now() } : { type: 'membersFailed', seq });
  } catch (error) {
    console.warn('Browse load error:', error);
    dispatch({ type: 'membersFailed', seq });
  }
}

async function loadDirectory(dispatch: Dispatch, seq: number, query: string, page: number): Promise<void> {
  try {
    const answer = await fetchDirectory(query, page);
    dispatch(
      answer.profiles ? { type: 'directoryLoaded', seq, profiles: answer.profiles, paging: answer.paging, at: Date.now() } : { type: 'directoryFailed', seq },
    );
  } catch (error) {
    console.warn('Directory load error:', error);
    dispatch({ type: 'directoryFailed', seq });
  }
}

const alert = ({ title, message }: Alert) => showDialog(title, message);

/** The browse screen's state and everything it does: loads, the AI watcher and the actions. */
export function useBrowse() {
  const [state, dispatch] = useReducer(browseReducer, undefined, initialBrowseState);
  // Async work reads the latest state through this, so the handlers below never change.
  const latest = useRef(state);
  latest.current = state;
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // 1. The AI-match watcher, on creation and on every level change.
  useEffect(() => {
    const level = state.selectedLevel;
    if (!isAiLevel(level)) {
      dispatch({ type: 'aiCleared' });
      return;
    }
    let current = true;
    dispatch({ type: 'aiStarted' });
    fetchAiMatches(level).then(
      (answer) => current && dispatch({ type: 'aiLoaded', matches: answer.ok && answer.matches ? answer.matches : [] }),
      () => current && dispatch({ type: 'aiLoaded', matches: [] }),
    );
    return () => {
      current = false;
    };
  }, [state.selectedLevel]);

  // 2. The account record and the option tables, one after the other.
  const loadBrowseConfig = useCallback(async () => {
    try {
      const own = await fetchLookingFor();
      if (own.ok && own.source) dispatch({ type: 'lookingForSeeded', lookingFor: seedLookingFor(own.source) });
      const options = await fetchOptionTables();
      if (options.ok && options.tables) dispatch({ type: 'tablesLoaded', tables: options.tables });
    } catch (error) {
      console.warn('Load browse config error:', error);
    }
  }, []);
  useEffect(() => {
    void loadBrowseConfig();
  }, [loadBrowseConfig]);

  // 3. Every list reload loads both lists at once; the reducer drops answers of a superseded reload.
  useEffect(() => {
    const { seq, query, page } = state.reload;
    void loadMembers(dispatch, seq, query, page);
    void loadDirectory(dispatch, seq, query, page);
  }, [state.reload]);

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const actions = useMemo(() => {
    const toggleLike = async (card: MemberCard) => {
      dispatch({ type: 'likeBusy', busy: true });
      try {
        const outcome = likeOutcome(card, await sendLike(card.id, !card.liked));
        if (outcome.change) dispatch({ type: 'memberChanged', id: card.id, change: outcome.change });
        if (outcome.alert) alert(outcome.alert);
      } catch {
        alert(NETWORK_ERROR);
      } finally {
        dispatch({ type: 'likeBusy', busy: false });
      }
    };

    const requestContact = async (card: MemberCard) => {
      dispatch({ type: 'requestBusy', busy: true });
      try {
        const outcome = contactOutcome(await sendContactRequest(card.id));
        if (outcome.sent) dispatch({ type: 'memberChanged', id: card.id, change: { contact_status: 'pending' } });
        alert(outcome.alert);
      } catch {
        alert(NETWORK_ERROR);
      } finally {
        dispatch({ type: 'requestBusy', busy: false });
      }
    };

    const openMember: TileTap = (card, via) => {
      mlog('card', via === 'tile' ? `member tile tap id=${card.id}` : `enlarge btn tap id=${card.id}`);
      dispatch({ type: 'memberOpened', card });
    };

    const openAiMatch = (match: AiMatch) => dispatch({ type: 'memberOpened', card: aiMatchToCard(match) });

    const closeMember = (way: CloseWay) => {
      mlog('modal', `member enlarge close (${way === 'x' ? 'X' : way})`);
      if (way !== 'hw') postCloseCanary('member');
      dispatch({ type: 'memberClosed' });
    };

    const openDirectory = (profile: DirectoryProfile) => {
      mlog('card', `dir tile tap id=${profile.id}`);
      dispatch({ type: 'directoryOpened', profile });
    };

    const closeDirectory = (way: CloseWay) => {
      mlog('modal', `dir close (${way === 'x' ? 'X' : way})`);
      if (way !== 'hw') postCloseCanary('dir');
      dispatch({ type: 'directoryClosed' });
    };

    const openContact = async (profile: DirectoryProfile) => {
      mlog('contact', `btn tap id=${profile.id} -> opening contact modal`);
      if (latest.current.selectedDirectoryProfile) mlog('modal', 'contact replaces dir modal (close dir first)');
      const pid = profile.id;
      dispatch({
        type: 'contactOpened',
        record: { pid, profileName: profile.username, sourceHost: profile.source_host, sourceUrl: profile.source_url, alreadySent: profile.invited_at },
      });
      // The alert of a failure belongs to the modal it was asked for: none once that has gone.
      const fail = (failure: Alert) => {
        if (awaitsGuide(latest.current, pid)) alert(failure);
        dispatch({ type: 'contactFailed', pid });
      };
      try {
        const { ok, status, guide } = await fetchContactGuide(pid);
        mlog('contact', `api resp ok=${ok} status=${status}`);
        const failure = guideOutcome({ ok, status, note: guide.suggested_note });
        if (failure) {
          fail(failure);
        } else {
          if (awaitsGuide(latest.current, pid)) mlog('contact', 'load done, note shown');
          dispatch({
            type: 'contactLoaded',
            record: {
              pid,
              profileName: guide.profile_name || profile.username,
              sourceHost: guide.source_host || profile.source_host,
              sourceUrl: guide.source_url || profile.source_url,
              alreadySent: guide.already_sent,
            },
            note: guide.suggested_note,
          });
        }
      } catch {
        fail(NETWORK_ERROR);
      }
    };

    const closeContact = (way: CloseWay) => {
      mlog('modal', `contact close (${way === 'x' ? 'X' : 'hw'})`);
      postCloseCanary('contact');
      dispatch({ type: 'contactClosed' });
    };

    const copyNote = async () => {
      const { note } = latest.current;
      if (note === '') return;
      if (!(await copyText(note))) {
        alert(COPY_FAILED);
        return;
      }
      mlog('contact', 'copy to clipboard');
      dispatch({ type: 'copiedChanged', copied: true });
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        dispatch({ type: 'copiedChanged', copied: false });
      }, COPIED_MS);
      timers.current.add(timer);
    };

    const sendInvite = async () => {
      const { contactModal, note } = latest.current;
      if (!contactModal) return;
      const { pid } = contactModal;
      // An alert about a proposal belongs to the modal it was sent from: none once that has gone.
      const tell = (outcome: Alert) => {
        if (latest.current.contactModal?.pid === pid) alert(outcome);
      };
      dispatch({ type: 'inviteBusy', busy: true, pid });
      try {
        const answer = await rememberProposal(pid, note);
        if (answer.confirmed) dispatch({ type: 'proposalRemembered', pid, at: new Date().toISOString() });
        tell(inviteOutcome(answer));
      } catch {
        tell(NETWORK_ERROR);
      } finally {
        dispatch({ type: 'inviteBusy', busy: false, pid });
      }
    };

    const openSource = (url: string) => {
      // A source site that cannot be opened is left alone: the note can still be copied.
      void openSourceProfile(url);
    };

    return {
      dispatch: (action: BrowseAction) => dispatch(action),
      loadBrowseConfig,
      applyField: (group: string, field: FilterField, value: number | null) => dispatch({ type: 'fieldApplied', group, field, value }),
      applyGroup: () => dispatch({ type: 'groupApplied' }),
      clearGroup: (group: 'basic' | 'lifestyle') => dispatch({ type: 'groupCleared', group }),
      clearEverything: () => dispatch({ type: 'everythingCleared' }),
      retryLists: () => dispatch({ type: 'retried' }),
      toggleLike: (card: MemberCard) => void toggleLike(card),
      requestContact: (card: MemberCard) => void requestContact(card),
      openMember,
      openAiMatch,
      closeMember,
      openDirectory,
      closeDirectory,
      openContact: (profile: DirectoryProfile) => void openContact(profile),
      closeContact,
      cancelContact: () => dispatch({ type: 'contactClosed' }),
      copyNote: () => void copyNote(),
      sendInvite: () => void sendInvite(),
      openSource,
    };
  }, [loadBrowseConfig]);

  return { state, actions };
}

export type BrowseActions = ReturnType<typeof useBrowse>['actions'];
