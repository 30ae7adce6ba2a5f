import Feather from '@expo/vector-icons/Feather';
import { type ComponentRef, useRef } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { StaleNotice } from '@/ui/StaleNotice';
import { font, space, theme } from '@/ui/theme';

import type { ChatMessage } from './messagingApi';
import { chatBubbleLabel, NOT_SENT_LINE, REFUSAL_NOTES, type OutgoingMessage } from './supportLogic';
import { Back, PageHeading, supportStyles } from './SupportPages';
import type { SupportChat } from './useSupportChat';
import { WaitingBubble } from './WaitingBubble';

export const CHAT_INPUT_MAX = 2000;

type Props = {
  onBack: () => void;
  chat: SupportChat;
  input: string;
  onInput: (text: string) => void;
  onSend: () => void;
  /** Why the last message was not sent, shown under the input. */
  note?: string | null;
};

export function ChatPage({ onBack, chat, input, onInput, onSend, note = null }: Props) {
  const list = useRef<ComponentRef<typeof ScrollView>>(null);
  return (
    <View style={styles.page} testID="SupportChat">
      <Back onPress={onBack} />
      <PageHeading text="💬 Live chat" />
      <Text style={supportStyles.note}>
        This is a conversation with Tovimera support staff. Messages between members happen in Quenlix, not here.
      </Text>
      {chat.refusal ? (
        <Text style={styles.refusal}>{REFUSAL_NOTES[chat.refusal]}</Text>
      ) : (
        <>
          {chat.readNotice ? <StaleNotice line={chat.readNotice} onRetry={chat.reread} busy={false} /> : null}
          <ScrollView
            ref={list}
            style={styles.area}
            contentContainerStyle={styles.areaContent}
            onContentSizeChange={() => list.current?.scrollToEnd({ animated: true })}
            role="log"
            aria-label="Support conversation"
          >
            {chat.loading && chat.messages.length === 0 ? (
              <ActivityIndicator color={theme.yellowBright} accessibilityLabel="Loading the conversation" />
            ) : null}
            {!chat.loading && !chat.neverRead && chat.timeline.length === 0 && chat.waiting.length === 0 ? (
              <Text style={supportStyles.note}>{"👋 How can we help? Send a message and we'll get back to you asap."}</Text>
            ) : null}
            {chat.timeline.map((line) =>
              line.kind === 'message' ? (
                <ChatBubble key={line.message.id} message={line.message} />
              ) : (
                <OutgoingBubble key={line.message.key} message={line.message} onRetry={() => void chat.retry(line.message.key)} />
              ),
            )}
            {chat.waiting.map((entry) => (
              <WaitingBubble key={entry.clientId} entry={entry} />
            ))}
          </ScrollView>
          <View style={styles.inputRow}>
            <TextInput
              value={input}
              onChangeText={onInput}
              onSubmitEditing={onSend}
              placeholder="Type a message…"
              placeholderTextColor={theme.fgMuted}
              accessibilityLabel="Message to support"
              returnKeyType="send"
              submitBehavior="submit"
              maxLength={CHAT_INPUT_MAX}
              style={[supportStyles.input, styles.input]}
            />
            <Pressable accessibilityRole="button" accessibilityLabel="Send message" onPress={onSend} style={styles.send}>
              <Feather name="send" size={18} color={theme.nightBase} />
            </Pressable>
          </View>
          {note ? (
            <Text style={styles.sendNote} role="alert" testID="ChatSendNote">
              {note}
            </Text>
          ) : null}
        </>
      )}
    </View>
  );
}

function ChatBubble({ message }: { message: ChatMessage }) {
  const own = message.sender === 'user';
  return (
    <View
      style={[styles.bubble, own ? styles.own : styles.staff]}
      accessible
      role="group"
      aria-label={chatBubbleLabel(message)}
      testID={own ? 'ChatOwn' : 'ChatStaff'}
    >
      <Text style={own ? styles.ownText : styles.staffText}>{message.body}</Text>
    </View>
  );
}

/** A message of this device that the conversation does not list yet; one that was not sent retries on a tap. */
function OutgoingBubble({ message, onRetry }: { message: OutgoingMessage; onRetry: () => void }) {
  if (message.state !== 'failed') {
    return (
      <View
        style={[styles.bubble, styles.own]}
        accessible
        role="group"
        aria-label={`${chatBubbleLabel({ sender: 'user', body: message.text })}. Sending…`}
        testID="ChatSending"
      >
        <Text style={styles.ownText}>{message.text}</Text>
        <Text style={styles.pendingNote}>Sending…</Text>
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${chatBubbleLabel({ sender: 'user', body: message.text })}. ${NOT_SENT_LINE}`}
      onPress={onRetry}
      style={[styles.bubble, styles.unsent]}
      testID="ChatUnsent"
    >
      <Text style={styles.staffText}>{message.text}</Text>
      <Text style={styles.unsentNote}>{NOT_SENT_LINE}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { gap: space.md },
  refusal: { color: theme.yellowPale, fontSize: font.body, lineHeight: 21 },
  sendNote: { color: theme.redLight, fontSize: font.body, lineHeight: 21 },
  area: { minHeight: 180, maxHeight: 300, borderRadius: theme.radius, borderWidth: 1, borderColor: theme.line },
  areaContent: { padding: space.md, gap: space.sm },
  bubble: { maxWidth: '80%', borderRadius: 14, paddingHorizontal: 12, paddingVertical: 8 },
  own: { alignSelf: 'flex-end', backgroundColor: theme.yellow },
  staff: { alignSelf: 'flex-start', backgroundColor: theme.cardBgAlt, borderWidth: 1, borderColor: theme.line },
  ownText: { color: theme.nightBase, fontSize: font.body },
  pendingNote: { color: theme.nightBase, fontSize: font.small, marginTop: 2 },
  unsent: { alignSelf: 'flex-end', backgroundColor: theme.cardBgAlt, borderWidth: 1, borderColor: theme.redLight },
  unsentNote: { color: theme.redLight, fontSize: font.small, fontWeight: '700', marginTop: 2 },
  staffText: { color: theme.fg, fontSize: font.body },
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  input: { flex: 1 },
  send: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.yellow,
  },
});
