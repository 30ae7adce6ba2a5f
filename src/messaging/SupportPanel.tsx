import Feather from '@expo/vector-icons/Feather';
import { useEffect, useState } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { confirmedOrThrow } from '@/core/outcome';
import { requestOrientationReplay } from '@/core/orientationReplay';
import { onSessionChange } from '@/core/session';
import { showDialog } from '@/platform/dialogs';
import { staleNotice, useAction, useAskedQuery } from '@/ui/queries';
import { font, space, theme } from '@/ui/theme';

import { fetchFaq, submitTicket, type TicketType } from './messagingApi';
import { addToOutbox, newClientId, TICKET_WAITING_LINE, WAITING_LINE } from './outbox';
import { ChatPage } from './SupportChatPage';
import { FaqPage, MenuPage, TicketPage } from './SupportPages';
import {
  MESSAGE_REQUIRED,
  TICKET_PAGES,
  ticketAlert,
  type Page,
  type TicketAlert,
  type TicketDraft,
} from './supportLogic';
import { useSupportChat } from './useSupportChat';

const alert = ({ title, message }: TicketAlert) => showDialog(title, message);

export type SupportPanelProps = { open: boolean; onClose: () => void };

/** The support panel: a sheet with the menu, the FAQ, the three ticket forms and the live chat. */
export function SupportPanel({ open, onClose }: SupportPanelProps) {
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const [page, setPage] = useState<Page>('menu');
  // Read each time the FAQ is chosen; a newer read gives up an older one, whose answer is never shown.
  const faq = useAskedQuery({
    queryKey: ['faq', 'panel'],
    queryFn: async (signal) => confirmedOrThrow(await fetchFaq(signal)),
  });
  const [openCategory, setOpenCategory] = useState<string | null>(null);
  // A half-written ticket per kind, kept while the panel is closed; it belongs to the session.
  const [drafts, setDrafts] = useState<Partial<Record<TicketType, TicketDraft>>>({});
  // One ticket at a time per kind: a bug report on its way leaves the e-mail form free.
  const ticket = useAction({
    name: 'supportTicket',
    mutationFn: async ({ type, subject, message }: { type: TicketType; subject: string; message: string }) => {
      const clientId = newClientId();
      const outcome = await submitTicket(type, subject, message, clientId);
      // Offline, or no answer: the ticket waits on the device and goes out by itself, once.
      if (outcome.kind === 'noAnswer' && outcome.reason !== 'dropped') await addToOutbox({ kind: 'ticket', type, subject, body: message }, clientId);
      return outcome;
    },
    itemOf: ({ type }) => type,
  });
  const [chatInput, setChatInput] = useState('');
  const [chatNote, setChatNote] = useState<string | null>(null);
  // The refresh timer exists only while the chat page is on screen.
  const chat = useSupportChat(open && page === 'chat');

  // Every opening starts on the menu; what was typed stays while the panel is closed.
  const [shownOpen, setShownOpen] = useState(open);
  if (open !== shownOpen) {
    setShownOpen(open);
    if (open) setPage('menu');
  }
  const closePanel = onClose;

  useEffect(() => onSessionChange(() => setDrafts({})), []);

  const draftOf = (type: TicketType): TicketDraft =>
    drafts[type] ?? { subject: TICKET_PAGES[type].subject, message: '' };
  const editDraft = (type: TicketType, change: Partial<TicketDraft>) =>
    setDrafts((all) => ({ ...all, [type]: { ...(all[type] ?? draftOf(type)), ...change } }));

  const openTicket = (type: TicketType) => setPage(type);

  const loadFaq = () => {
    setPage('faq');
    void faq.refetch();
  };

  const submit = (type: TicketType) => {
    if (ticket.isBusy(type)) return;
    const { subject, message } = draftOf(type);
    if (message.trim() === '') {
      alert(MESSAGE_REQUIRED);
      return;
    }
    void ticket.run(
      { type, subject, message },
      {
        whileHere: (outcome) => {
          const waits = outcome.kind === 'noAnswer' && outcome.reason !== 'dropped';
          const shown = waits ? { title: WAITING_LINE, message: TICKET_WAITING_LINE, sent: false } : ticketAlert(outcome);
          alert(shown);
          if (!shown.sent && !waits) return;
          setDrafts(({ [type]: _sent, ...rest }) => rest);
          // Back to the menu only from the page of the ticket that was sent.
          setPage((current) => (current === type ? 'menu' : current));
        },
      },
    );
  };

  const sendChat = () => {
    const text = chatInput.trim();
    if (!text) return;
    setChatInput('');
    setChatNote(null);
    void chat.send(text).then((note) => {
      if (note === null) return;
      // Not taken: the text goes back into the field, unless something new was typed meanwhile.
      setChatInput((current) => (current === '' ? text : current));
      setChatNote(note);
    });
  };

  const back = () => setPage('menu');

  return (
    <Modal transparent visible={open} animationType="slide" onRequestClose={closePanel} aria-label="Support">
      {/* The sheet rises above the keyboard, so the chat input and the ticket Send stay in view. */}
      <KeyboardAvoidingView behavior="padding" style={styles.backdrop} testID="SupportKeyboardAvoider">
        <View
          style={[styles.sheet, { maxHeight: height * 0.88, paddingBottom: insets.bottom + space.md }]}
          testID="SupportPanel"
        >
          <View style={styles.header}>
            <Text style={styles.headerTitle} accessibilityRole="header" aria-level={2}>
              💛 Support
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close support"
              onPress={closePanel}
              hitSlop={8}
              style={styles.close}
            >
              <Feather name="x" size={22} color={theme.fg} />
            </Pressable>
          </View>
          <Text style={styles.teamNote}>
            {"You're talking to the Tovimera team here — not other members. To chat with members, use Quenlix."}
          </Text>
          <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
            {page === 'menu' ? (
              <MenuPage
                onOrientation={() => {
                  closePanel();
                  requestOrientationReplay();
                }}
                onTicket={openTicket}
                onFaq={loadFaq}
                onChat={() => setPage('chat')}
              />
            ) : null}
            {page === 'faq' ? (
              <FaqPage
                onBack={back}
                loading={faq.fetching}
                categories={faq.data}
                failure={faq.failure}
                notice={staleNotice(faq, 'the FAQ')}
                onRetry={loadFaq}
                openCategory={openCategory}
                onToggle={(id) => setOpenCategory((current) => (current === id ? null : id))}
              />
            ) : null}
            {page === 'bug' || page === 'feature' || page === 'email' ? (
              <TicketPage
                onBack={back}
                heading={TICKET_PAGES[page].heading}
                subject={draftOf(page).subject}
                message={draftOf(page).message}
                onSubject={(subject) => editDraft(page, { subject })}
                onMessage={(message) => editDraft(page, { message })}
                sending={ticket.isBusy(page)}
                onSend={() => submit(page)}
              />
            ) : null}
            {page === 'chat' ? (
              <ChatPage
                onBack={back}
                chat={chat}
                input={chatInput}
                onInput={setChatInput}
                onSend={sendChat}
                note={chatNote}
              />
            ) : null}
          </ScrollView>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: theme.overlay },
  sheet: {
    backgroundColor: theme.headerBg,
    borderTopLeftRadius: theme.radiusLg,
    borderTopRightRadius: theme.radiusLg,
    borderWidth: 1,
    borderColor: theme.lineGold,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
    borderBottomWidth: 1,
    borderBottomColor: theme.line,
  },
  headerTitle: { color: theme.fg, fontSize: 18, fontWeight: '800' },
  close: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  teamNote: {
    color: theme.yellowPale,
    fontSize: font.small,
    lineHeight: 18,
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
    backgroundColor: theme.yellowBg,
  },
  body: { padding: space.lg, gap: space.md },
});
