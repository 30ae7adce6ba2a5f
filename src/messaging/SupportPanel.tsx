import Feather from '@expo/vector-icons/Feather';
import { useState } from 'react';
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
import { staleNotice, useAskedQuery } from '@/ui/queries';
import { font, space, theme } from '@/ui/theme';

import { fetchFaq, type TicketType } from './messagingApi';
import { ChatPage } from './SupportChatPage';
import { FaqPage, MenuPage, TicketPage } from './SupportPages';
import { TICKET_PAGES, type Page } from './supportLogic';
import { useSupportChat } from './useSupportChat';
import { useSupportTickets } from './useSupportTickets';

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

  const tickets = useSupportTickets({ open, page, setPage });

  const openTicket = (type: TicketType) => setPage(type);

  const loadFaq = () => {
    setPage('faq');
    void faq.refetch();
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
                subject={tickets.draftOf(page).subject}
                message={tickets.draftOf(page).message}
                onSubject={(subject) => tickets.editDraft(page, { subject })}
                onMessage={(message) => tickets.editDraft(page, { message })}
                sending={tickets.isBusy(page)}
                onSend={() => tickets.submit(page)}
                waiting={tickets.waiting}
                onCancelWaiting={tickets.cancelWaiting}
                note={tickets.noteOf(page)}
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
