import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, Text } from 'react-native';

import { showDialog } from '@/platform/dialogs';
import { useBlockedFilter } from '@/safety/blockedMembers';
import { SafetyMenu } from '@/safety/SafetyMenu';
import { StarField } from '@/ui/starField/StarField';
import { Screen } from '@/ui/Screen';
import { ScreenScroll } from '@/ui/ScreenScroll';
import { font, space, theme } from '@/ui/theme';

import {
  acceptRequest,
  cancelRequest,
  declineRequest,
  fetchContacts,
  fetchFlags,
  removeContact,
  sendFriendRequest,
  type ActionResult,
  type ContactEntry,
  type FlagEntry,
} from './connectionsApi';
import { ConnectionRow, IncomingRequestCard, SentRequestRow } from './ContactRows';
import { Empty, MembershipSection, MessagesSection, Section, SendRequestSection } from './ContactSections';
import {
  ACCEPT_FAILED_DIALOG,
  countSuffix,
  EMPTY_USERNAME_NOTE,
  NETWORK_DIALOG,
  NETWORK_NOTE,
  sendOutcomeNote,
  stripUsername,
  UNREACHABLE_DIALOG,
  withoutEntry,
  withoutUser,
  type DialogText,
  type SendNote,
} from './contactsLogic';

const dialog = ({ title, message }: DialogText) => showDialog(title, message);
const formatDate = (iso: string) => new Date(iso).toLocaleDateString();
const rowKey = (entry: ContactEntry, index: number) => `${String(entry.requestId)}-${index}`;
const byUser = (entry: ContactEntry) => entry.userId;
const menuFor = (entry: ContactEntry) => (
  <SafetyMenu member={{ id: entry.userId, username: entry.username, displayName: entry.displayName }} />
);

export function ContactsScreen() {
  const [allActive, setActive] = useState<ContactEntry[]>([]);
  const [allPendingIn, setPendingIn] = useState<ContactEntry[]>([]);
  const [allPendingOut, setPendingOut] = useState<ContactEntry[]>([]);
  const [allFlags, setFlags] = useState<FlagEntry[]>([]);
  // A member blocked from a row leaves every list at once; the service leaves them out from then on.
  const hide = useBlockedFilter();
  const active = hide(allActive, byUser);
  const pendingIn = hide(allPendingIn, byUser);
  const pendingOut = hide(allPendingOut, byUser);
  const flags = hide(allFlags, (flag) => flag.fromUserId);
  const [counts, setCounts] = useState({ unread: 0, cap: 0, interview: 0 });
  const [input, setInput] = useState('');
  const [sending, setSending] = useState(false);
  const [note, setNote] = useState<SendNote | null>(null);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);

  const loadContacts = useCallback(async (refresh = false) => {
    if (refresh) setRefreshing(true);
    else setLoading(true);
    try {
      const [contacts, flagAnswer] = await Promise.all([fetchContacts(), fetchFlags()]);
      if (!mounted.current) return;
      const record = contacts.record;
      if (record) {
        setActive(record.active);
        setPendingIn(record.pendingIn);
        setPendingOut(record.pendingOut);
        setCounts((c) => ({ ...c, cap: record.cap, interview: record.interviewCount }));
      }
      const flagRecord = flagAnswer.record;
      if (flagRecord) {
        setFlags(flagRecord.flags);
        setCounts((c) => ({ ...c, unread: flagRecord.unreadMessages }));
      }
    } catch (error) {
      console.warn('Load contacts error:', error);
    } finally {
      if (mounted.current) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, []);

  // Loaded once when the screen mounts; coming back to it does not reload.
  useEffect(() => {
    mounted.current = true;
    void loadContacts();
    return () => {
      mounted.current = false;
    };
  }, [loadContacts]);

  const onSendRequest = async () => {
    const username = stripUsername(input);
    if (!username) {
      setNote(EMPTY_USERNAME_NOTE);
      return;
    }
    setSending(true);
    setNote(null);
    try {
      const result = await sendFriendRequest(username);
      if (!mounted.current) return;
      setNote(sendOutcomeNote(result, username));
      if (result.sent) {
        setInput('');
        void loadContacts();
      }
    } catch {
      if (mounted.current) setNote(NETWORK_NOTE);
    } finally {
      if (mounted.current) setSending(false);
    }
  };

  const onAccept = async (entry: ContactEntry) => {
    try {
      const result = await acceptRequest(entry.requestId);
      if (result.ok) {
        showDialog('Connected! 💛', `You and ${entry.displayName} are now contacts.`);
        setPendingIn((list) => withoutEntry(list, entry));
        void loadContacts();
      } else {
        dialog(result.status === 0 ? UNREACHABLE_DIALOG : ACCEPT_FAILED_DIALOG);
      }
    } catch {
      dialog(NETWORK_DIALOG);
    }
  };

  /** Decline, cancel and remove: drop on ok, report only a missing answer or a throw. */
  const quietly = async (call: () => Promise<ActionResult>, onOk: () => void) => {
    try {
      const result = await call();
      if (result.ok) onOk();
      else if (result.status === 0) dialog(UNREACHABLE_DIALOG);
    } catch {
      dialog(NETWORK_DIALOG);
    }
  };

  const onDecline = (entry: ContactEntry) =>
    quietly(() => declineRequest(entry.requestId), () => setPendingIn((list) => withoutEntry(list, entry)));
  const onCancel = (entry: ContactEntry) =>
    quietly(() => cancelRequest(entry.requestId), () => setPendingOut((list) => withoutEntry(list, entry)));
  const onRemove = (entry: ContactEntry) =>
    showDialog('Remove contact?', `You and ${entry.displayName} will no longer be connected. Their slot frees up.`, [
      { text: 'Keep', style: 'cancel' },
      {
        text: 'Remove',
        style: 'destructive',
        onPress: () => void quietly(() => removeContact(entry.userId), () => setActive((list) => withoutUser(list, entry))),
      },
    ]);

  if (loading) {
    return (
      <Screen testID="ContactsScreen" style={styles.center}>
        <ActivityIndicator size="large" color={theme.yellowBright} />
        <Text style={styles.loadingText}>Loading contacts…</Text>
      </Screen>
    );
  }

  return (
    <Screen testID="ContactsScreen">
      <StarField density={30} />
      <ScreenScroll
        userMenu
        headerless
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void loadContacts(true)} tintColor={theme.yellowBright} />}
      >
        <Text style={styles.title} accessibilityRole="header">
          Contacts
        </Text>
        <Text style={styles.subtitle}>{`${active.length}/${counts.cap} contacts`}</Text>

        <SendRequestSection
          input={input}
          onChangeInput={setInput}
          onSend={() => void onSendRequest()}
          sending={sending}
          note={note}
          connections={active.length}
          cap={counts.cap}
        />
        <MessagesSection flags={flags} unreadMessages={counts.unread} />

        <Section title={`📥 Incoming Requests${countSuffix(pendingIn.length)}`} testID="IncomingSection">
          {pendingIn.length === 0 ? <Empty text="No pending requests right now." /> : null}
          {pendingIn.map((entry, index) => (
            <IncomingRequestCard
              key={rowKey(entry, index)}
              entry={entry}
              onAccept={() => void onAccept(entry)}
              onDecline={() => void onDecline(entry)}
              menu={menuFor(entry)}
            />
          ))}
        </Section>

        <Section title={`🤝 My Connections (${active.length}/${counts.cap})`} testID="ConnectionsSection">
          {active.length === 0 ? <Empty text="No connections yet — send a request from a profile in Browse." /> : null}
          {active.map((entry, index) => (
            <ConnectionRow
              key={rowKey(entry, index)}
              entry={entry}
              formatDate={formatDate}
              onRemove={() => onRemove(entry)}
              menu={menuFor(entry)}
            />
          ))}
        </Section>

        <Section title={`📤 Sent Requests${countSuffix(pendingOut.length)}`} testID="SentSection">
          <Text style={styles.hint}>Waiting for the other member to answer.</Text>
          {pendingOut.length === 0 ? <Empty text="Nothing waiting — sent requests appear here." /> : null}
          {pendingOut.map((entry, index) => (
            <SentRequestRow key={rowKey(entry, index)} entry={entry} onCancel={() => void onCancel(entry)} menu={menuFor(entry)} />
          ))}
        </Section>

        <MembershipSection interviewCount={counts.interview} flags={flags} />
      </ScreenScroll>
    </Screen>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', gap: space.md },
  loadingText: { color: theme.fgSecondary, fontSize: font.body },
  content: { paddingHorizontal: space.lg, paddingTop: space.lg },
  title: { color: theme.fg, fontSize: font.hero, fontWeight: '800' },
  subtitle: { color: theme.fgSecondary, fontSize: font.body, marginTop: 2 },
  hint: { color: theme.fgSecondary, fontSize: font.small },
});
