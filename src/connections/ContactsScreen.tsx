import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, Text } from 'react-native';

import { showDialog } from '@/platform/dialogs';
import { useBlockedFilter } from '@/safety/blockedMembers';
import { SafetyMenu } from '@/safety/SafetyMenu';
import { StarField } from '@/ui/starField/StarField';
import { RefreshButton } from '@/ui/RefreshButton';
import { Screen } from '@/ui/Screen';
import { ScreenScroll } from '@/ui/ScreenScroll';
import { font, space, theme } from '@/ui/theme';

import {
  acceptRequest,
  cancelRequest,
  declineRequest,
  removeContact,
  sendFriendRequest,
  type ActionResult,
  type ContactEntry,
} from './connectionsApi';
import { ConnectionRow, IncomingRequestCard, SentRequestRow } from './ContactRows';
import { Empty, LoadFailedView, MembershipSection, MessagesSection, Section, SendRequestSection, StaleNotice } from './ContactSections';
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
import { useContactsLoad } from './useContactsLoad';

const dialog = ({ title, message }: DialogText) => showDialog(title, message);
const formatDate = (iso: string) => new Date(iso).toLocaleDateString();
const rowKey = (entry: ContactEntry, index: number) => `${String(entry.requestId)}-${index}`;
const byUser = (entry: ContactEntry) => entry.userId;
const menuFor = (entry: ContactEntry) => (
  <SafetyMenu member={{ id: entry.userId, username: entry.username, displayName: entry.displayName }} />
);

export function ContactsScreen() {
  const { lists, setActive, setPendingIn, setPendingOut, counts, loading, refreshing, view, loadContacts } = useContactsLoad();
  // A member blocked from a row leaves every list at once; the service leaves them out from then on.
  const hide = useBlockedFilter();
  const active = hide(lists.active, byUser);
  const pendingIn = hide(lists.pendingIn, byUser);
  const pendingOut = hide(lists.pendingOut, byUser);
  const flags = hide(lists.flags, (flag) => flag.fromUserId);
  const [input, setInput] = useState('');
  const [sending, setSending] = useState(false);
  const [note, setNote] = useState<SendNote | null>(null);
  const mounted = useRef(true);
  // The flag in state draws the spinner; the ref stops a second send (the return key, a second
  // tap) before that draw.
  const sendingRef = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onSendRequest = async () => {
    if (sendingRef.current) return;
    const username = stripUsername(input);
    if (!username) {
      setNote(EMPTY_USERNAME_NOTE);
      return;
    }
    sendingRef.current = true;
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
      sendingRef.current = false;
      if (mounted.current) setSending(false);
    }
  };

  const onAccept = async (entry: ContactEntry) => {
    try {
      const result = await acceptRequest(entry.requestId);
      if (result.confirmed) {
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
      if (result.confirmed) onOk();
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

  const refresh = () => void loadContacts(true);
  if (view.kind === 'failed') {
    return (
      <Screen testID="ContactsScreen">
        <StarField density={30} />
        <ScreenScroll userMenu headerless contentContainerStyle={styles.content}>
          <LoadFailedView onRetry={() => void loadContacts()} />
        </ScreenScroll>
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
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} tintColor={theme.yellowBright} />}
      >
        <Text style={styles.title} accessibilityRole="header">
          Contacts
        </Text>
        <Text style={styles.subtitle}>{`${active.length}/${counts.cap} contacts`}</Text>
        {view.kind === 'stale' ? (
          <StaleNotice line={view.line} onRetry={refresh} busy={refreshing} />
        ) : (
          <RefreshButton onPress={refresh} busy={refreshing} label="Refresh contacts" />
        )}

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
