import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';

import { mlog } from '@/core/mlog';
import { confirmedOrThrow } from '@/core/outcome';
import { copyText } from '@/platform/clipboard';
import { showDialog } from '@/platform/dialogs';
import { useAction, usePatchReads, useAskedQuery } from '@/ui/queries';

import {
  answerLine,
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
  type ListPage,
  type LookingForSource,
  type MemberCard,
} from '../directoryApi';
import type { CloseWay } from '../SheetModal';
import { openSourceProfile } from '../sourceUrl';
import { contactOutcome, COPY_FAILED, guideOutcome, inviteOutcome, likeOutcome, NETWORK_ERROR, type Alert } from './actionOutcomes';
import { aiMatchToCard } from './aiMatch';
import { browseReducer, initialBrowseState, pagesByDirectory, type BrowseAction } from './browseState';
import { isAiLevel } from './browseTexts';
import { seedLookingFor, type FilterField } from './filters';
import { postCloseCanary } from './postCloseCanary';
import type { TileTap } from './MemberTile';
import { useShownList } from './shownList';

export const COPIED_MS = 2000;

const LOOKING_FOR_KEY = ['directory', 'lookingFor'];

const alert = ({ title, message }: Alert) => showDialog(title, message);

const byMember = (card: MemberCard) => card.id;
const byProfile = ({ pid }: { pid: string; note: string }) => pid;

/** A change to the card of one member on every page that holds it; the other cards stay the same objects. */
const changeCards = (id: number, change: Partial<MemberCard>) => (page: ListPage<MemberCard>) => ({
  ...page,
  items: page.items.map((card) => (card.id === id ? { ...card, ...change } : card)),
});

const stampProfiles = (pid: string, at: string) => (page: ListPage<DirectoryProfile>) => ({
  ...page,
  items: page.items.map((profile) => (profile.id === pid ? { ...profile, invited_at: at } : profile)),
});

/** The browse screen's state and everything it does: its reads, the AI matches, the actions. */
export function useBrowse() {
  const [state, dispatch] = useReducer(browseReducer, undefined, initialBrowseState);
  // Async work reads the latest state through this, so the handlers below never change.
  const latest = useRef(state);
  latest.current = state;
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const patch = usePatchReads();
  const level = state.selectedLevel;

  // 1. The AI matches of levels 8 to 10, read when the screen is created and on every level change.
  const ai = useAskedQuery({
    queryKey: ['browse', 'aiMatches', level],
    enabled: isAiLevel(level),
    queryFn: async (signal) => confirmedOrThrow(await fetchAiMatches(level, signal)),
  });
  const { refetch: readAi } = ai;
  useEffect(() => {
    if (isAiLevel(level)) void readAi();
  }, [level, readAi]);

  // 2. The account record and the option tables, one after the other, at creation and on Reset.
  // A failed read changes nothing and shows nothing: the filters stay, the tables are the last good ones.
  // Only a screen not seeded yet takes the filters from the record kept from an earlier run: after a
  // restart without a connection they ask the question whose lists were kept with that record.
  const client = useQueryClient();
  const seeded = useRef(false);
  const seed = useCallback((source: LookingForSource) => {
    seeded.current = true;
    dispatch({ type: 'lookingForSeeded', lookingFor: seedLookingFor(source) });
  }, []);
  const own = useAskedQuery({
    queryKey: LOOKING_FOR_KEY,
    queryFn: async (signal) => confirmedOrThrow(await fetchLookingFor(signal)),
    onAnswer: seed,
    onFailure: () => {
      const kept = client.getQueryData<LookingForSource>(LOOKING_FOR_KEY);
      if (!seeded.current && kept !== undefined) seed(kept);
    },
  });
  const options = useAskedQuery({
    queryKey: ['directory', 'optionTables'],
    queryFn: async (signal) => confirmedOrThrow(await fetchOptionTables(signal)),
  });
  const { refetch: readOwn } = own;
  const { refetch: readOptions } = options;
  const loadBrowseConfig = useCallback(async () => {
    await readOwn();
    await readOptions();
  }, [readOwn, readOptions]);
  useEffect(() => {
    void loadBrowseConfig();
  }, [loadBrowseConfig]);

  // 3. Every list reload asks both lists at once, also when the question is the same as before.
  const { seq, query, page, sameAsk } = state.reload;
  const membersKey = ['browse', 'members', query];
  const directoryKey = ['browse', 'directory', query];
  const membersRead = useAskedQuery({ queryKey: membersKey, queryFn: async (signal) => confirmedOrThrow(await fetchMembers(query, page, signal)) });
  const directoryRead = useAskedQuery({
    queryKey: directoryKey,
    queryFn: async (signal) => confirmedOrThrow(await fetchDirectory(query, page, signal)),
  });
  const { refetch: readMembers } = membersRead;
  const { refetch: readDirectory } = directoryRead;
  useEffect(() => {
    void readMembers();
    void readDirectory();
  }, [seq, readMembers, readDirectory]);
  const members = useShownList(membersRead, membersKey, sameAsk);
  const directory = useShownList(directoryRead, directoryKey, sameAsk);
  // The whole screen waits only for the first member list; later reloads replace the lists in place.
  const [firstLoadEnded, setFirstLoadEnded] = useState(false);
  if (!firstLoadEnded && (membersRead.data !== undefined || membersRead.failure !== null)) setFirstLoadEnded(true);

  // 4. The contact guide of the open contact modal, asked anew at each opening.
  const pid = state.contactModal?.pid ?? null;
  const guide = useAskedQuery({
    queryKey: ['contactGuide', pid],
    enabled: pid !== null,
    queryFn: async (signal) => {
      const outcome = await fetchContactGuide(pid ?? '', signal);
      mlog('contact', answerLine(outcome));
      return confirmedOrThrow(outcome);
    },
    onAnswer: (answer) => {
      const problem = guideOutcome({ kind: 'confirmed', status: 200, data: answer });
      if (problem) {
        alert(problem);
        dispatch({ type: 'contactFailed' });
        return;
      }
      mlog('contact', 'load done, note shown');
      dispatch({ type: 'contactLoaded', guide: answer });
    },
    onFailure: (failure) => {
      alert(guideOutcome(failure) ?? NETWORK_ERROR);
      dispatch({ type: 'contactFailed' });
    },
  });
  const { refetch: readGuide } = guide;
  useEffect(() => {
    if (latest.current.contactModal) void readGuide();
  }, [state.contactOpening, readGuide]);

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const like = useAction({ name: 'browseLike', mutationFn: (card: MemberCard) => sendLike(card.id, !card.liked), itemOf: byMember });
  const contact = useAction({ name: 'browseContactRequest', mutationFn: (card: MemberCard) => sendContactRequest(card.id), itemOf: byMember });
  const invite = useAction({
    name: 'browseInvite',
    mutationFn: ({ pid: sentFor, note }: { pid: string; note: string }) => rememberProposal(sentFor, note),
    itemOf: byProfile,
  });
  const { run: runLike } = like;
  const { run: runContact } = contact;
  const { run: runInvite } = invite;

  const actions = useMemo(() => {
    // A result changes the member it was sent for wherever it shows, also after the modal closed;
    // its alert shows only while the member is still on this screen.
    const changeMember = (id: number, change: Partial<MemberCard>) => {
      dispatch({ type: 'memberChanged', id, change });
      patch(['browse', 'members'], changeCards(id, change));
    };

    const toggleLike = async (card: MemberCard) => {
      const outcome = await runLike(card, {
        whileHere: (answer) => {
          const shown = likeOutcome(card, answer).alert;
          if (shown) alert(shown);
        },
        onError: () => alert(NETWORK_ERROR),
      });
      const change = outcome && likeOutcome(card, outcome).change;
      if (change) changeMember(card.id, change);
    };

    const requestContact = async (card: MemberCard) => {
      const outcome = await runContact(card, { whileHere: (answer) => alert(contactOutcome(answer).alert), onError: () => alert(NETWORK_ERROR) });
      if (outcome && contactOutcome(outcome).sent) changeMember(card.id, { contact_status: 'pending' });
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

    const openContact = (profile: DirectoryProfile) => {
      mlog('contact', `btn tap id=${profile.id} -> opening contact modal`);
      if (latest.current.selectedDirectoryProfile) mlog('modal', 'contact replaces dir modal (close dir first)');
      dispatch({
        type: 'contactOpened',
        record: { pid: profile.id, profileName: profile.username, sourceHost: profile.source_host, sourceUrl: profile.source_url, alreadySent: profile.invited_at },
      });
    };

    const closeContact = (way: CloseWay) => {
      mlog('modal', `contact close (${way === 'x' ? 'X' : 'hw'})`);
      postCloseCanary('contact');
      dispatch({ type: 'contactClosed' });
    };

    const copyNote = async () => {
      const { note } = latest.current;
      if (!note) return;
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
      if (!contactModal || note === null) return;
      const sentFor = contactModal.pid;
      // An alert about a proposal belongs to the modal it was sent from: none once that has gone.
      const tell = (shown: Alert) => {
        if (latest.current.contactModal?.pid === sentFor) alert(shown);
      };
      const outcome = await runInvite({ pid: sentFor, note }, { whileHere: (answer) => tell(inviteOutcome(answer)), onError: () => tell(NETWORK_ERROR) });
      if (outcome?.kind !== 'confirmed') return;
      const at = new Date().toISOString();
      dispatch({ type: 'proposalRemembered', pid: sentFor, at });
      patch(['browse', 'directory'], stampProfiles(sentFor, at));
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
      toggleLike: (card: MemberCard) => void toggleLike(card),
      requestContact: (card: MemberCard) => void requestContact(card),
      openMember,
      openAiMatch,
      closeMember,
      openDirectory,
      closeDirectory,
      openContact,
      closeContact,
      cancelContact: () => dispatch({ type: 'contactClosed' }),
      copyNote: () => void copyNote(),
      sendInvite: () => void sendInvite(),
      openSource,
    };
  }, [loadBrowseConfig, patch, runLike, runContact, runInvite]);

  // Prev, Next and Try Again step from the page asked, or from the page still shown in place of one that failed.
  const active = pagesByDirectory(level) ? directory : members;
  const shownPage = active.standIn && active.page ? active.page.page : state.requestedPage;
  const lists = {
    members,
    directory,
    firstLoadEnded,
    paging: active.page?.paging ?? null,
    pagingFailed: active.page === null && active.notice === 'failed',
    shownPage,
    retry: (list: 'members' | 'directory') => {
      const shown = list === 'members' ? members : directory;
      dispatch({ type: 'retried', page: shown.standIn && shown.page ? shown.page.page : state.requestedPage });
    },
    prev: () => dispatch({ type: 'prevTapped', from: shownPage }),
    next: () => dispatch({ type: 'nextTapped', from: shownPage }),
  };
  const busy = {
    like: like.isBusy,
    request: contact.isBusy,
    invite: state.contactModal ? invite.isBusy(state.contactModal.pid) : false,
  };
  return { state, lists, ai, tables: options.data ?? {}, busy, actions };
}

export type Browse = ReturnType<typeof useBrowse>;
export type BrowseActions = Browse['actions'];
