import { useIsFocused } from '@react-navigation/native';
import { onlineManager, skipToken, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useId, useRef, useState } from 'react';

import { confirmedOrThrow, failureOf, RequestFailure } from '@/core/outcome';
import { forgetAccount, setToken, storeSession, type HomeNavigator } from '@/core/session';
import { showDialog } from '@/platform/dialogs';
import type { PickedImage } from '@/platform/photoPicker';
import { couldNotRefreshLine } from '@/ui/clockTime';
import { useCloseOnBack } from '@/ui/closeOnBack';
import { useAction } from '@/ui/queries';

import {
  deleteAccount,
  loadMe,
  loadProfileOptions,
  photoForm,
  saveProfile as putProfile,
  sendVerificationLink as postSendCode,
  signUp,
  type ProfileAnswer,
} from './accountApi';
import { KEPT_PROFILE_KEY, KEPT_PROFILE_OPTIONS_KEY, keeperForThisRead } from './keptProfile';
import {
  addressChangeLine,
  deleteFailureText,
  linkErrorLine,
  PASSWORD_FOR_CHANGE,
  pendingAddressChange,
  saveRefusalLine,
  problemsStatusLine,
  profileChecks,
  profileLoadErrorLine,
  profileSaveBody,
  SAVE_NETWORK_ERROR,
  SIGNUP_SUCCESS,
  signupFields,
  signupPartFor,
  signupRefusalLine,
} from './profileLogic';
import { type Id, type OptionTables } from '@/core/members';
import { blankDraft, type ProfileDraft, type SingleChoiceKey } from './userRecord';

export type OptionsState = 'loading' | 'ok' | 'error';
export type SaveStatus = { kind: 'ok' | 'busy' | 'err'; msg: string } | null;
export type ProfileNavigation = HomeNavigator & { canGoBack: () => boolean; goBack: () => void };

export const REFRESH_TITLE = 'Discard your changes?';
export const REFRESH_MESSAGE = 'Refreshing loads your profile as it is saved, and the changes you have made here are lost.';

/** A profile read, with the form's edit count when it was sent: an answer older than an edit or a save is not applied. */
type ProfileRead = { answer: ProfileAnswer; sentAt: number };

/**
 * The profile form's state and its loads, saves and account actions; the photo card has its own
 * hook. The form is the member's: a load replaces it only when no edit or save came after the
 * load was sent, and Refresh over unsaved edits asks first.
 */
export function useProfileForm(create: boolean, navigation: ProfileNavigation) {
  const [draft, setDraftState] = useState<ProfileDraft | null>(null);
  const [editing, setEditing] = useState(true);
  const [seeking, setSeeking] = useState<Id[]>([]);
  const [relationships, setRelationships] = useState<Id[]>([]);
  const [openDropdown, setOpenDropdown] = useState<SingleChoiceKey | null>(null);
  // Only while this screen is on top: the key belongs to the screen the member sees.
  const focused = useIsFocused();
  useCloseOnBack(openDropdown !== null && focused, () => setOpenDropdown(null));
  const [linkError, setLinkError] = useState<string | null>(null);
  const [linkSentTo, setLinkSentTo] = useState<string | null>(null);
  const [problems, setProblems] = useState<string[]>([]);
  const [saveStatus, setSaveStatus] = useState<SaveStatus>(null);
  const [created, setCreated] = useState(false);
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [picked, setPicked] = useState<PickedImage | null>(null);
  // The address the account has (from the last load), the password that a change of it needs,
  // and the new address a change was sent for during this visit.
  const [accountEmail, setAccountEmail] = useState('');
  const [currentPassword, setCurrentPassword] = useState('');
  const [changeSentTo, setChangeSentTo] = useState<string | null>(null);

  // Every edit and every save counts; `clean` is the count the form last matched the service at.
  const edits = useRef(0);
  const clean = useRef(0);
  const touch = () => {
    edits.current += 1;
  };

  // This form's own reads: another visit's answers are never its working copy. Each good answer
  // is also written as the kept copy, which a visit whose read fails shows instead.
  const client = useQueryClient();
  const formId = useId();
  const options = useQuery<OptionTables>({
    queryKey: ['profileForm', formId, 'options'],
    gcTime: 0,
    queryFn: async () => {
      const keep = keeperForThisRead(client);
      const tables = await loadProfileOptions();
      if (!tables) throw new RequestFailure({ kind: 'notService', status: 200, body: 'shape' });
      keep.options(tables);
      return tables;
    },
    enabled: false,
  });
  const me = useQuery<ProfileRead>({
    queryKey: ['profileForm', formId, 'me'],
    gcTime: 0,
    // Each answer is a new object, so that the form hears of every load, even one that changed nothing.
    structuralSharing: false,
    queryFn: async ({ signal }) => {
      const sentAt = edits.current;
      const keep = keeperForThisRead(client);
      const answer = confirmedOrThrow(await loadMe(signal));
      keep.profile(answer);
      return { answer, sentAt };
    },
    enabled: false,
  });
  // Only read from the cache (and from what the device kept): never sent.
  const kept = useQuery<ProfileAnswer>({ queryKey: KEPT_PROFILE_KEY, queryFn: skipToken });
  const keptTables = useQuery<OptionTables>({ queryKey: KEPT_PROFILE_OPTIONS_KEY, queryFn: skipToken });
  const createMode = create && !created;
  // When the copy in the form was read, and whether the last read since failed (the notice).
  const [shownAt, setShownAt] = useState<Date | null>(null);
  const [stale, setStale] = useState(false);

  const optionsState: OptionsState = options.isFetching ? 'loading' : options.isError ? 'error' : options.data ? 'ok' : 'loading';

  const takeCopy = (answer: ProfileAnswer, readAt: number) => {
    clean.current = edits.current;
    setDraftState(answer.draft);
    setAccountEmail(answer.draft.email);
    setSeeking(answer.seeking);
    setRelationships(answer.relationships);
    setShownAt(new Date(readAt));
  };

  // A load's answer becomes the working copy unless the member edited or saved after it was sent.
  useEffect(() => {
    const read = me.data;
    if (!read) return;
    setStale(false);
    if (read.sentAt !== edits.current) return;
    takeCopy(read.answer, me.dataUpdatedAt);
    // Each answer is a new object: `me.data` changes with every load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [me.data]);

  // A load that failed: the form keeps what it shows under the notice; with nothing shown yet
  // (a first load without a connection) it shows the copy kept from the last good load. Taken
  // as the failure is drawn, so that "Cannot reach the server" never flashes before it.
  const [failureSeen, setFailureSeen] = useState(0);
  if (!createMode && me.isError && me.errorUpdatedAt !== failureSeen) {
    setFailureSeen(me.errorUpdatedAt);
    if (draft !== null) setStale(true);
    else if (kept.data) {
      takeCopy(kept.data, kept.dataUpdatedAt);
      setStale(true);
    }
  }

  const loadOptions = async () => {
    await options.refetch();
  };

  const loadProfile = async () => {
    await options.refetch();
    await me.refetch();
  };

  useEffect(() => {
    if (create) {
      void options.refetch().then(() => setDraftState((current) => current ?? blankDraft()));
    } else {
      void loadProfile();
    }
    // Opened once: later loads come from pulling, discarding and signing up.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The connection is back: a form whose last load failed loads again, unless the member has
  // changed it since it last matched the service (those edits are never replaced unasked).
  const reconnect = useRef(() => undefined as void);
  reconnect.current = () => {
    if (createMode || !me.isError || !focused || edits.current !== clean.current) return;
    if (client.isFetching({ queryKey: ['profileForm', formId] }) > 0) return;
    void loadProfile();
  };
  useEffect(() => onlineManager.subscribe((online) => (online ? reconnect.current() : undefined)), []);

  const refreshing = draft !== null && (me.isFetching || (createMode && options.isFetching));
  const refresh = async () => {
    if (createMode) {
      await loadOptions();
      return;
    }
    if (edits.current === clean.current) {
      await loadProfile();
      return;
    }
    showDialog(REFRESH_TITLE, REFRESH_MESSAGE, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Refresh',
        style: 'destructive',
        // The member chose the service's copy over the edits: this load may replace them.
        onPress: () => void loadProfile(),
      },
    ]);
  };

  /** "Try Again" after a first load that brought no record: the spinner shows while it runs. */
  const retryLoad = () => void loadProfile();

  const loadFailure = me.isError ? failureOf(me.error) : null;
  const loading = draft === null && (create ? !options.isFetched && !options.isError : loadFailure === null || me.isFetching);
  const loadError = loadFailure ? profileLoadErrorLine(loadFailure) : null;

  const setDraft: typeof setDraftState = (update) => {
    touch();
    setDraftState(update);
  };

  const setField = <K extends keyof ProfileDraft>(key: K, value: ProfileDraft[K]) =>
    setDraft((current) => (current ? { ...current, [key]: value } : current));

  // ——— actions: each runs one at a time; results reach the form only while it is shown ———

  type SaveResult = { status: SaveStatus; saved?: boolean; changedTo?: string; networkDialog?: boolean; signedUp?: boolean };

  const submitSignup = async (current: ProfileDraft, image: PickedImage): Promise<SaveResult> => {
    try {
      const fields = signupFields(current, { username: current.username, password }, seeking, relationships);
      const form = await photoForm(fields, 'photo', { uri: image.uri, ...signupPartFor(image.extensionSource) });
      const answer = await signUp(form);
      if (!answer.token) return { status: { kind: 'err', msg: signupRefusalLine(answer) } };
      await setToken(answer.token);
      if (answer.user !== null && answer.user !== undefined) {
        await storeSession(answer.token, answer.user).catch(() => undefined);
      }
      return { status: { kind: 'ok', msg: SIGNUP_SUCCESS }, signedUp: true };
    } catch {
      return { status: { kind: 'err', msg: `⚠️ ${SAVE_NETWORK_ERROR}` } };
    }
  };

  const submitEdit = async (body: Record<string, unknown>, newAddress: string | null, password: string): Promise<SaveResult> => {
    const answer = await putProfile(body);
    if (answer.kind !== 'confirmed') {
      const dropped = answer.kind === 'noAnswer' && answer.reason === 'dropped';
      return { status: { kind: 'err', msg: saveRefusalLine(answer) }, networkDialog: dropped };
    }
    if (newAddress === null) return { status: { kind: 'ok', msg: '✅ Profile saved' }, saved: true };
    // The profile does not carry the address: a change goes through a link to the new one.
    const change = await postSendCode(newAddress, password);
    return {
      status: addressChangeLine(newAddress, change),
      saved: true,
      changedTo: change.kind === 'confirmed' ? newAddress : undefined,
    };
  };

  const save = useAction({
    name: 'profileSave',
    mutationFn: (run: () => Promise<SaveResult>) => run(),
  });

  const saveProfile = async () => {
    if (!draft || save.isBusy()) return;
    setProblems([]);
    const extras = { username: draft.username, password, confirmation, hasPickedImage: picked !== null };
    const found = profileChecks(draft, createMode ? 'create' : 'edit', new Date(), createMode ? extras : undefined);
    const newAddress = createMode ? null : pendingAddressChange(draft.email, accountEmail, changeSentTo);
    if (newAddress !== null && currentPassword === '') found.push(PASSWORD_FOR_CHANGE);
    if (found.length > 0) {
      setProblems(found);
      setSaveStatus({ kind: 'err', msg: problemsStatusLine(found) });
      return;
    }
    setSaveStatus({ kind: 'busy', msg: 'Saving…' });
    // A load sent before this save must not put the older values back.
    touch();
    const savedAt = edits.current;
    const signingUp = createMode;
    const body = profileSaveBody(draft, seeking, relationships);
    const passwordForChange = currentPassword;
    await save.run(() => (signingUp ? submitSignup(draft, picked!) : submitEdit(body, newAddress, passwordForChange)), {
      whileHere: (result) => {
        setSaveStatus(result.status);
        if (result.networkDialog) showDialog('Error', SAVE_NETWORK_ERROR);
        if (result.signedUp) {
          setPassword('');
          setConfirmation('');
          // The photo travelled with the sign-up; the card now shows the service's copy.
          setPicked(null);
          setCreated(true);
          setOpenDropdown(null);
          void loadProfile();
          return;
        }
        if (!result.saved) return;
        // What the form shows is now what the service holds: no longer an older copy.
        setStale(false);
        if (edits.current === savedAt) clean.current = savedAt;
        setEditing(false);
        setOpenDropdown(null);
        if (result.changedTo) {
          setChangeSentTo(result.changedTo);
          setCurrentPassword('');
        }
      },
    });
  };

  const link = useAction({
    name: 'verificationLink',
    mutationFn: ({ email, password }: { email: string; password?: string }) => postSendCode(email, password),
  });

  const sendVerificationLink = () => {
    const email = (draft?.email ?? '').trim().toLowerCase();
    if (email === '') {
      setLinkError('Enter an email address first.');
      return;
    }
    setLinkError(null);
    const changing = pendingAddressChange(email, accountEmail, null) !== null;
    void link.run(
      { email, password: changing ? currentPassword : undefined },
      {
        whileHere: (answer) => {
          if (answer.kind !== 'confirmed') {
            setLinkError(linkErrorLine(answer));
            return;
          }
          setLinkSentTo(email);
          if (changing) {
            // The change was asked for: a later save does not ask for the password again.
            setChangeSentTo(email);
            setCurrentPassword('');
          }
          showDialog(
            'Link sent',
            `Check your inbox at ${email} and tap the verification link, then press "Verify my email". Come back here afterwards — your status updates on refresh.`,
          );
        },
      },
    );
  };

  const discardChanges = () => {
    if (createMode) {
      if (navigation.canGoBack()) navigation.goBack();
      return;
    }
    // The member asked for the service's copy: this load replaces the edits made so far.
    void loadProfile();
    setOpenDropdown(null);
    setSaveStatus(null);
  };

  const removal = useAction({ name: 'deleteAccount', mutationFn: deleteAccount });
  // The last step asks for the current password (DeleteConfirmDialog): a session left open on a
  // shared device cannot end the account alone.
  const [confirmingDelete, setConfirmingDelete] = useState(false);
  const confirmDelete = (typed: string) => {
    setConfirmingDelete(false);
    void removal.run(typed, {
      whileHere: (outcome) => {
        if (outcome.kind === 'confirmed') void forgetAccount(navigation);
        else showDialog('Error', deleteFailureText(outcome));
      },
      onError: (failure) => showDialog('Error', deleteFailureText(failure)),
    });
  };
  const handleDeleteAccount = () => {
    showDialog(
      'Delete Account?',
      'Your account is hidden immediately and permanently erased — including photos, matches, messages and Quenlix — within 30 days. Contact support within that window to restore it.',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete account', style: 'destructive', onPress: () => setConfirmingDelete(true) },
      ],
    );
  };

  const toggleChip = (list: 'seeking' | 'relationships', id: Id) => {
    if (!editing) return;
    touch();
    const set = list === 'seeking' ? setSeeking : setRelationships;
    set((ids) => (ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id]));
  };

  return {
    state: {
      draft, loading, editing, seeking, relationships, tables: options.data ?? keptTables.data ?? {}, optionsState, openDropdown,
      saving: save.isBusy(), linkSending: link.isBusy(), linkError, linkSentTo, problems, saveStatus, createMode, password, confirmation,
      refreshing, picked, loadError, currentPassword, confirmingDelete,
      notice: !createMode && stale && shownAt ? couldNotRefreshLine('your profile', shownAt) : null,
      asksCurrentPassword: !createMode && pendingAddressChange(draft?.email ?? '', accountEmail, changeSentTo) !== null,
    },
    setField, setDraft, setOpenDropdown, setPassword, setConfirmation, setPicked, toggleChip, setCurrentPassword,
    loadOptions, loadProfile, retryLoad, refresh, saveProfile, sendVerificationLink, discardChanges, handleDeleteAccount,
    confirmDelete, cancelDelete: () => setConfirmingDelete(false),
    logOut: () => forgetAccount(navigation),
  };
}

export type ProfileForm = ReturnType<typeof useProfileForm>;
