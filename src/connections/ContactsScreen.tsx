import { useState } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, Text } from 'react-native';

import { failureLine } from '@/core/failureWords';
import type { Outcome } from '@/core/outcome';
import { showDialog } from '@/platform/dialogs';
import { useBlockedFilter } from '@/safety/blockedMembers';
import { SafetyMenu } from '@/safety/SafetyMenu';
import { useAction } from '@/ui/queries';
import { RefreshButton } from '@/ui/RefreshButton';
import { Screen } from '@/ui/Screen';
import { ScreenScroll } from '@/ui/ScreenScroll';
import { StaleNotice } from '@/ui/StaleNotice';
import { StarField } from '@/ui/starField/StarField';
import { font, space, theme } from '@/ui/theme';

import { acceptRequest, cancelRequest, declineRequest, removeContact, sendFriendRequest, type ContactEntry } from './connectionsApi';
import { ConnectionRow, IncomingRequestCard, SentRequestRow } from './ContactRows';
import { Empty, LoadFailedView, MembershipSection, MessagesSection, Section, SendRequestSection } from './ContactSections';
import {
  ACCEPT_FAILED_DIALOG,
  actionFailureDialog,
  countSuffix,
  EMPTY_USERNAME_NOTE,
  sendOutcomeNote,
  stripUsername,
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
const byRequest = (entry: ContactEntry) => String(entry.requestId);
const menuFor = (entry: ContactEntry) => (
  <SafetyMenu member={{ id: entry.userId, username: entry.username, displayName: entry.displayName }} />
);

export function ContactsScreen() {
  const { contacts, flags, contactsNotice, flagsNotice, loadContacts, changeLists } = useContactsLoad();
  // A member blocked from a row leaves every list at once; the service leaves them out from then on.
  const hide = useBlockedFilter();
  const record = contacts.data;
  const active = hide(record?.active ?? [], byUser);
  const pendingIn = hide(record?.pendingIn ?? [], byUser);
  const pendingOut = hide(record?.pendingOut ?? [], byUser);
  const flagList = hide(flags.data?.flags ?? [], (flag) => flag.fromUserId);
  const [input, setInput] = useState('');
  const [note, setNote] = useState<SendNote | null>(null);

  // One send at a time, from the return key and the button alike.
  const send = useAction({ name: 'friendRequest', mutationFn: sendFriendRequest });
  const accept = useAction({ name: 'acceptRequest', mutationFn: (entry: ContactEntry) => acceptRequest(entry.requestId), itemOf: byRequest });
  const decline = useAction({ name: 'declineRequest', mutationFn: (entry: ContactEntry) => declineRequest(entry.requestId), itemOf: byRequest });
  const cancel = useAction({ name: 'cancelRequest', mutationFn: (entry: ContactEntry) => cancelRequest(entry.requestId), itemOf: byRequest });
  const remove = useAction({ name: 'removeContact', mutationFn: (entry: ContactEntry) => removeContact(entry.userId), itemOf: (entry) => String(entry.userId) });

  const onSendRequest = async () => {
    if (send.isBusy()) return;
    const username = stripUsername(input);
    if (!username) {
      setNote(EMPTY_USERNAME_NOTE);
      return;
    }
    setNote(null);
    const outcome = await send.run(username, {
      whileHere: (result) => {
        setNote(sendOutcomeNote(result, username));
        if (result.kind === 'confirmed') setInput('');
      },
    });
    if (outcome?.kind === 'confirmed') void loadContacts();
  };

  const onAccept = async (entry: ContactEntry) => {
    const outcome = await accept.run(entry, {
      whileHere: (result) => {
        if (result.kind === 'confirmed') showDialog('Connected! 💛', `You and ${entry.displayName} are now contacts.`);
        else dialog(actionFailureDialog(result, 'accept') ?? ACCEPT_FAILED_DIALOG);
      },
    });
    if (outcome?.kind !== 'confirmed') return;
    // The card goes at once; the new connection arrives with the reload.
    await changeLists((lists) => ({ ...lists, pendingIn: withoutEntry(lists.pendingIn, entry) }));
    void loadContacts();
  };

  /** Decline, cancel and remove: the row goes once the service agreed; only a missing answer is reported. */
  const quietly = async (outcome: Promise<Outcome<true> | undefined>, drop: () => Promise<void>) => {
    const result = await outcome;
    if (result?.kind === 'confirmed') await drop();
  };
  const reportQuietly = (result: Outcome<true>) => {
    if (result.kind === 'confirmed') return;
    const text = actionFailureDialog(result, 'quiet');
    if (text) dialog(text);
  };

  const onDecline = (entry: ContactEntry) =>
    quietly(decline.run(entry, { whileHere: reportQuietly }), () =>
      changeLists((lists) => ({ ...lists, pendingIn: withoutEntry(lists.pendingIn, entry) })),
    );
  const onCancel = (entry: ContactEntry) =>
    quietly(cancel.run(entry, { whileHere: reportQuietly }), () =>
      changeLists((lists) => ({ ...lists, pendingOut: withoutEntry(lists.pendingOut, entry) })),
    );
  const onRemove = (entry: ContactEntry) =>
    showDialog('Remove contact?', `You and ${entry.displayName} will no longer be connected. Their slot frees up.`, [
      { text: 'Keep', style: 'cancel' },
      {
        text: 'Remove',
        style: 'destructive',
        onPress: () =>
          void quietly(remove.run(entry, { whileHere: reportQuietly }), () =>
            changeLists((lists) => ({ ...lists, active: withoutUser(lists.active, entry) })),
          ),
      },
    ]);

  const refresh = () => void loadContacts();
  const reading = contacts.fetching || flags.fetching;

  if (record === undefined) {
    if (contacts.failure === null || (flags.data === undefined && flags.fetching)) {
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
        <ScreenScroll userMenu headerless contentContainerStyle={styles.content}>
          <LoadFailedView line={failureLine(contacts.failure)} onRetry={refresh} busy={reading} />
        </ScreenScroll>
      </Screen>
    );
  }
  const cap = record.cap;

  return (
    <Screen testID="ContactsScreen">
      <StarField density={30} />
      <ScreenScroll
        userMenu
        headerless
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={reading} onRefresh={refresh} tintColor={theme.yellowBright} />}
      >
        <Text style={styles.title} accessibilityRole="header">
          Contacts
        </Text>
        <Text style={styles.subtitle}>{`${active.length}/${cap} contacts`}</Text>
        {contactsNotice ? (
          <StaleNotice line={contactsNotice} onRetry={refresh} busy={reading} />
        ) : (
          <RefreshButton onPress={refresh} busy={reading} label="Refresh contacts" />
        )}

        <SendRequestSection
          input={input}
          onChangeInput={setInput}
          onSend={() => void onSendRequest()}
          sending={send.isBusy()}
          note={note}
          connections={active.length}
          cap={cap}
        />
        <MessagesSection
          flags={flagList}
          unreadMessages={flags.data?.unreadMessages ?? 0}
          failure={flags.data === undefined ? flags.failure : null}
          notice={flagsNotice}
          onRetry={refresh}
          busy={reading}
        />

        <Section title={`📥 Incoming Requests${countSuffix(pendingIn.length)}`} testID="IncomingSection">
          {pendingIn.length === 0 ? <Empty text="No pending requests right now." /> : null}
          {pendingIn.map((entry, index) => (
            <IncomingRequestCard
              key={rowKey(entry, index)}
              entry={entry}
              onAccept={() => void onAccept(entry)}
              onDecline={() => void onDecline(entry)}
              acceptBusy={accept.isBusy(byRequest(entry))}
              declineBusy={decline.isBusy(byRequest(entry))}
              menu={menuFor(entry)}
            />
          ))}
        </Section>

        <Section title={`🤝 My Connections (${active.length}/${cap})`} testID="ConnectionsSection">
          {active.length === 0 ? <Empty text="No connections yet — send a request from a profile in Browse." /> : null}
          {active.map((entry, index) => (
            <ConnectionRow
              key={rowKey(entry, index)}
              entry={entry}
              formatDate={formatDate}
              onRemove={() => onRemove(entry)}
              busy={remove.isBusy(String(entry.userId))}
              menu={menuFor(entry)}
            />
          ))}
        </Section>

        <Section title={`📤 Sent Requests${countSuffix(pendingOut.length)}`} testID="SentSection">
          <Text style={styles.hint}>Waiting for the other member to answer.</Text>
          {pendingOut.length === 0 ? <Empty text="Nothing waiting — sent requests appear here." /> : null}
          {pendingOut.map((entry, index) => (
            <SentRequestRow
              key={rowKey(entry, index)}
              entry={entry}
              onCancel={() => void onCancel(entry)}
              busy={cancel.isBusy(byRequest(entry))}
              menu={menuFor(entry)}
            />
          ))}
        </Section>

        <MembershipSection interviewCount={record.interviewCount} flags={flagList} />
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
