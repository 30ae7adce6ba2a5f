import { useCallback, useEffect, useRef, useState } from 'react';

import { forgetAccount, setToken, storeSession, type HomeNavigator } from '@/core/session';
import { showDialog } from '@/platform/dialogs';
import type { PickedImage } from '@/platform/photoPicker';

import {
  deleteAccount,
  loadMe,
  loadProfileOptions,
  photoForm,
  saveProfile as putProfile,
  sendVerificationLink as postSendCode,
  signUp,
} from './accountApi';
import {
  addressChangeLine,
  deleteErrorText,
  linkErrorLine,
  PASSWORD_FOR_CHANGE,
  pendingAddressChange,
  saveRefusalLine,
  problemsStatusLine,
  profileChecks,
  profileLoadErrorLine,
  profileSaveBody,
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

/** The profile form's state and its loads, saves and account actions; the photo card has its own hook. */
export function useProfileForm(create: boolean, navigation: ProfileNavigation) {
  const [draft, setDraft] = useState<ProfileDraft | null>(null);
  const [loading, setLoading] = useState(true);
  const [editing, setEditing] = useState(true);
  const [seeking, setSeeking] = useState<Id[]>([]);
  const [relationships, setRelationships] = useState<Id[]>([]);
  const [tables, setTables] = useState<OptionTables>({});
  const [optionsState, setOptionsState] = useState<OptionsState>('loading');
  const [openDropdown, setOpenDropdown] = useState<SingleChoiceKey | null>(null);
  const [linkSending, setLinkSending] = useState(false);
  const [linkError, setLinkError] = useState<string | null>(null);
  const [linkSentTo, setLinkSentTo] = useState<string | null>(null);
  const [problems, setProblems] = useState<string[]>([]);
  const [saveStatus, setSaveStatus] = useState<SaveStatus>(null);
  const [created, setCreated] = useState(false);
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  const [picked, setPicked] = useState<PickedImage | null>(null);
  // Why the last load brought no record; shown only while there is no working copy.
  const [loadError, setLoadError] = useState<string | null>(null);
  // The address the account has (from the last load), the password that a change of it needs,
  // and the new address a change was sent for during this visit.
  const [accountEmail, setAccountEmail] = useState('');
  const [currentPassword, setCurrentPassword] = useState('');
  const [changeSentTo, setChangeSentTo] = useState<string | null>(null);

  // Answers that arrive after the screen has gone are dropped.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const live = <T,>(set: (value: T) => void) => (value: T) => {
    if (mounted.current) set(value);
  };

  const createMode = create && !created;

  const loadOptions = useCallback(async () => {
    live(setOptionsState)('loading');
    try {
      const loaded = await loadProfileOptions();
      if (!mounted.current) return;
      if (loaded) {
        setTables(loaded);
        setOptionsState('ok');
      } else {
        setOptionsState('error');
      }
    } catch {
      live(setOptionsState)('error');
    }
  }, []);

  const loadProfile = useCallback(async () => {
    await loadOptions();
    try {
      const answer = await loadMe();
      if (mounted.current && answer.profile) {
        setDraft(answer.profile.draft);
        setAccountEmail(answer.profile.draft.email);
        setSeeking(answer.profile.seeking);
        setRelationships(answer.profile.relationships);
        setLoadError(null);
      } else {
        live(setLoadError)(profileLoadErrorLine(answer.status));
      }
    } catch (error) {
      console.log('Load profile error:', error);
      live(setLoadError)(profileLoadErrorLine(null));
    } finally {
      live(setLoading)(false);
    }
  }, [loadOptions]);

  useEffect(() => {
    if (create) {
      void loadOptions().then(() => {
        if (!mounted.current) return;
        setDraft(blankDraft());
        setLoading(false);
      });
    } else {
      void loadProfile();
    }
    // Opened once: later loads come from pulling, discarding and signing up.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const refresh = async () => {
    setRefreshing(true);
    try {
      await (createMode ? loadOptions() : loadProfile());
    } finally {
      live(setRefreshing)(false);
    }
  };

  /** "Try Again" after a first load that brought no record: the spinner shows while it runs. */
  const retryLoad = () => {
    setLoading(true);
    void loadProfile();
  };

  const setField = <K extends keyof ProfileDraft>(key: K, value: ProfileDraft[K]) =>
    setDraft((current) => (current ? { ...current, [key]: value } : current));

  const createProfileSubmit = async (current: ProfileDraft, image: PickedImage) => {
    try {
      const fields = signupFields(current, { username: current.username, password }, seeking, relationships);
      const form = await photoForm(fields, 'photo', { uri: image.uri, ...signupPartFor(image.extensionSource) });
      const answer = await signUp(form);
      if (!mounted.current) return;
      if (!answer.token) {
        setSaveStatus({ kind: 'err', msg: signupRefusalLine(answer) });
        return;
      }
      await setToken(answer.token);
      if (answer.user !== null && answer.user !== undefined) {
        await storeSession(answer.token, answer.user).catch(() => undefined);
      }
      setPassword('');
      setConfirmation('');
      // The photo travelled with the sign-up; the card now shows the service's copy.
      setPicked(null);
      setCreated(true);
      setOpenDropdown(null);
      await loadProfile();
      live(setSaveStatus)({ kind: 'ok', msg: SIGNUP_SUCCESS });
    } catch {
      live(setSaveStatus)({ kind: 'err', msg: '⚠️ Network error — please try again.' });
    }
  };

  const saveProfile = async () => {
    if (!draft) return;
    setProblems([]);
    setSaveStatus({ kind: 'busy', msg: 'Saving…' });
    const extras = { username: draft.username, password, confirmation, hasPickedImage: picked !== null };
    const found = profileChecks(draft, createMode ? 'create' : 'edit', new Date(), createMode ? extras : undefined);
    const newAddress = createMode ? null : pendingAddressChange(draft.email, accountEmail, changeSentTo);
    if (newAddress !== null && currentPassword === '') found.push(PASSWORD_FOR_CHANGE);
    if (found.length > 0) {
      setProblems(found);
      setSaveStatus({ kind: 'err', msg: problemsStatusLine(found) });
      return;
    }
    if (createMode) {
      await createProfileSubmit(draft, picked!);
      return;
    }
    try {
      const answer = await putProfile(profileSaveBody(draft, seeking, relationships));
      if (!mounted.current) return;
      if (!answer.ok) {
        setSaveStatus({ kind: 'err', msg: saveRefusalLine(answer.error) });
        return;
      }
      setEditing(false);
      setOpenDropdown(null);
      if (newAddress === null) {
        setSaveStatus({ kind: 'ok', msg: '✅ Profile saved' });
        return;
      }
      // The profile does not carry the address: a change goes through a link to the new one.
      const change = await postSendCode(newAddress, currentPassword);
      if (!mounted.current) return;
      setSaveStatus(addressChangeLine(newAddress, change));
      if (change.ok) {
        setChangeSentTo(newAddress);
        setCurrentPassword('');
      }
    } catch {
      live(setSaveStatus)({ kind: 'err', msg: '⚠️ Network error — please try again.' });
      showDialog('Error', 'Network error — please try again.');
    }
  };

  const sendVerificationLink = async () => {
    const email = (draft?.email ?? '').trim().toLowerCase();
    if (email === '') {
      setLinkError('Enter an email address first.');
      return;
    }
    setLinkSending(true);
    setLinkError(null);
    const changing = pendingAddressChange(email, accountEmail, null) !== null;
    try {
      const answer = await postSendCode(email, changing ? currentPassword : undefined);
      if (!mounted.current) return;
      if (answer.ok) {
        setLinkSentTo(email);
        if (changing) setCurrentPassword('');
        showDialog(
          'Link sent',
          `Check your inbox at ${email} and tap the verification link, then press "Verify my email". Come back here afterwards — your status updates on refresh.`,
        );
      } else {
        setLinkError(linkErrorLine(answer.status, answer.error));
      }
    } catch {
      live(setLinkError)('Network error while sending the link.');
    } finally {
      live(setLinkSending)(false);
    }
  };

  const discardChanges = () => {
    if (createMode) {
      if (navigation.canGoBack()) navigation.goBack();
      return;
    }
    void loadProfile();
    setOpenDropdown(null);
    setSaveStatus(null);
  };

  const handleDeleteAccount = () => {
    const remove = async () => {
      try {
        const answer = await deleteAccount();
        // An ended session has replaced the screen by the login screen already.
        if (!mounted.current) return;
        if (answer.ok) await forgetAccount(navigation);
        else showDialog('Error', deleteErrorText(answer.error));
      } catch (error) {
        if (!mounted.current) return;
        showDialog('Error', (error instanceof Error && error.message) || 'Network error — please try again.');
      }
    };
    showDialog(
      'Delete Account?',
      'Your account is hidden immediately and permanently erased — including photos, matches, messages and Quenlix — within 30 days. Contact support within that window to restore it.',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete account', style: 'destructive', onPress: () => void remove() },
      ],
    );
  };

  const toggleChip = (list: 'seeking' | 'relationships', id: Id) => {
    if (!editing) return;
    const set = list === 'seeking' ? setSeeking : setRelationships;
    set((ids) => (ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id]));
  };

  return {
    state: {
      draft, loading, editing, seeking, relationships, tables, optionsState, openDropdown, linkSending, linkError,
      linkSentTo, problems, saveStatus, createMode, password, confirmation, refreshing, picked, loadError,
      currentPassword, asksCurrentPassword: !createMode && pendingAddressChange(draft?.email ?? '', accountEmail, changeSentTo) !== null,
    },
    setField, setDraft, setOpenDropdown, setPassword, setConfirmation, setPicked, toggleChip, setCurrentPassword,
    loadOptions, loadProfile, retryLoad, refresh, saveProfile, sendVerificationLink, discardChanges, handleDeleteAccount,
    logOut: () => forgetAccount(navigation),
  };
}

export type ProfileForm = ReturnType<typeof useProfileForm>;
