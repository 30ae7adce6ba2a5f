/*
 * Draws a conversation that lives entirely in the component's own state. On mounting, and again
 * when the conversation id changes, an effect fills the list with demonstration messages; sending
 * appends an own message to that list, and leaving the screen discards it. The ids of the people
 * are mirrored in a ref so that the loading and sending code reads the current ones. Each row is
 * drawn by a plain function that takes its content, label and remaining life from the helpers in
 * chatLogic.
 */
import Feather from '@expo/vector-icons/Feather';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Image, KeyboardAvoidingView, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { showDialog } from '@/platform/dialogs';
import { font, space, theme } from '@/ui/theme';

import { bubbleContent, bubbleLabel, demoMessages, getExpiryPercent, ownMessage, type Id, type QuenlixMessage } from './chatLogic';

/**
 * Applied by the text field as its length limit; sendMessage does not check it again, so text set
 * in another way would need its own check.
 */
export const MESSAGE_MAX = 2000;

// The navigator hands this screen its own inputs (navigation, route) and none of these.
type Props = {
  /**
   * The one id whose change reloads the list; the other two are merely read when messages are
   * made.
   */
  conversationId?: Id;
  currentUserId?: Id;
  otherUserId?: Id;
  /**
   * When missing, the header shows an empty name and the bubble labels say "Them".
   */
  otherUserName?: string;
  otherUserPhoto?: string;
  /**
   * When missing, the chevron is still drawn but pressing it does nothing.
   */
  onClose?: () => void;
};

/**
 * The empty locale list means the device's own locale, so the result may read 10:00 or 10:00 AM.
 * The visible time and the spoken label both use it and therefore agree.
 */
const timeOf = (iso: string) => new Date(iso).toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });

/** A conversation in the messenger's style. It works on the phone only: nothing is sent or received. */
export function QuenlixChat({ conversationId, currentUserId, otherUserId, otherUserName, otherUserPhoto, onClose }: Props) {
  const [messages, setMessages] = useState<QuenlixMessage[]>([]);
  const [input, setInput] = useState('');
  // Starts as true, so the first render shows the loading text until the effect has filled the
  // list.
  const [loading, setLoading] = useState(true);
  const [sending, setSending] = useState(false);
  const list = useRef<FlatList<QuenlixMessage>>(null);
  const people = { conversationId, currentUserId, otherUserId };
  // Lets loadMessages keep an empty dependency list, and so one identity, while still reading the
  // latest ids.
  const peopleRef = useRef(people);
  // Assigned during render, which comes before effects run: when the conversation changes, the
  // reload below already sees the new id.
  peopleRef.current = people;

  const loadMessages = useCallback(() => {
    // Replaces the list instead of adding to it, so messages typed in the previous conversation do
    // not carry over.
    setMessages(demoMessages(peopleRef.current, Date.now()));
    setLoading(false);
  }, []);

  useEffect(() => {
    loadMessages();
  }, [conversationId, loadMessages]);

  // In an inverted list the end of the content is the upper edge of the screen, where the newest
  // message sits. The ref is null while the loading text is shown, hence the `?.`.
  const scrollToBottom = () => list.current?.scrollToEnd({ animated: true });

  const sendMessage = () => {
    // Needed although the button is disabled for blanks: the keyboard's submit calls this directly
    // and does not pass through the button.
    if (input.trim() === '' || sending) return;
    const text = input.trim();
    setInput('');
    setSending(true);
    try {
      // The updater form works on the latest list, so a second send before the next render adds to
      // the first instead of overwriting it.
      setMessages((current) => {
        // Two taps within one millisecond must still give two ids.
        const last = Number(current[current.length - 1]?.id ?? 0);
        // With a last id of 1000 and the clock also at 1000 the new id is 1001; with the clock at
        // 1005 it is 1005. An empty list counts as 0, and an id that is not a number falls back to
        // the clock.
        const now = Date.now();
        return [...current, ownMessage(text, peopleRef.current, Number.isFinite(last) && last >= now ? last + 1 : now)];
      });
      // Waits a moment so that the new row can be laid out first; scrolling at once would aim at
      // the old end of the list.
      setTimeout(scrollToBottom, 100);
    } catch {
      showDialog('Failed to send', 'Please try again');
    } finally {
      // Runs after success and failure alike; a flag left at true would keep the button disabled
      // and block later sends.
      setSending(false);
    }
  };

  // Stands after the hooks, which React requires to run in the same order on every render.
  if (loading) {
    return (
      <View style={styles.loading} testID="QuenlixChat">
        <Text style={styles.loadingText}>Loading messages...</Text>
      </View>
    );
  }

  // The same condition as the guard in sendMessage, so the button looks disabled exactly when a
  // send would be ignored.
  const blank = input.trim() === '' || sending;
  return (
    <KeyboardAvoidingView behavior="padding" keyboardVerticalOffset={90} style={styles.page} testID="QuenlixChat">
      <View style={styles.head}>
        <Pressable accessibilityRole="button" accessibilityLabel="Close conversation" onPress={() => onClose?.()} hitSlop={8} style={styles.headButton}>
          <Feather name="chevron-left" size={24} color={theme.fg} />
        </Pressable>
        {otherUserPhoto ? <Image source={{ uri: otherUserPhoto }} style={styles.photo} accessibilityIgnoresInvertColors /> : null}
        <Text style={styles.name} numberOfLines={1} testID="QuenlixChatName">
          {otherUserName ?? ''}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="About this conversation"
          onPress={() => showDialog('Quenlix', 'Messages auto-delete after 24 hours. End-to-end encrypted.')}
          hitSlop={8}
          style={styles.headButton}
        >
          <Feather name="shield" size={22} color={theme.green} />
        </Pressable>
      </View>
      {/* Inverted: the first message sits at the bottom and each later one above it. */}
      <FlatList
        ref={list}
        inverted
        data={messages}
        keyExtractor={(message) => message.id}
        renderItem={({ item }) => renderMessage(item, otherUserName)}
        contentContainerStyle={styles.list}
        onContentSizeChange={scrollToBottom}
      />
      <View style={styles.inputRow}>
        <TextInput
          value={input}
          onChangeText={setInput}
          onSubmitEditing={sendMessage}
          submitBehavior="submit"
          placeholder="Message (auto-deletes in 24h)..."
          placeholderTextColor={theme.fgMuted}
          accessibilityLabel="Message"
          multiline
          maxLength={MESSAGE_MAX}
          style={styles.input}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Send"
          accessibilityState={{ disabled: blank }}
          disabled={blank}
          onPress={sendMessage}
          style={[styles.send, blank && styles.sendOff]}
        >
          <Feather name="send" size={18} color={theme.nightBase} />
        </Pressable>
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * Called as a plain function and not mounted as a component, so it must not use hooks.
 */
function renderMessage(message: QuenlixMessage, otherUserName: string | undefined) {
  // Holds either an `image` or a `text` property, and the check for `image` further down picks the
  // matching element.
  const content = bubbleContent(message);
  const own = message.isOwn;
  // Computed when the row is drawn. The cap keeps a message with more than a day left, say 200
  // percent, from exceeding the bar's width and the progress bar's stated maximum of 100; an
  // expired one already comes back as 0.
  const left = Math.min(100, getExpiryPercent(message.expires_at));
  return (
    <View style={[styles.row, own ? styles.rowOwn : styles.rowOther]} testID={`QuenlixMessage-${message.id}`}>
      {/* One element for a screen reader, opening with who wrote it. */}
      <View
        style={[styles.bubble, own ? styles.own : styles.other]}
        accessible
        role="group"
        aria-label={bubbleLabel(message, otherUserName, timeOf(message.created_at))}
        testID="QuenlixBubble"
      >
        {'image' in content ? (
          <Image source={{ uri: content.image }} style={styles.image} resizeMode="contain" accessibilityLabel="Image" />
        ) : (
          <Text style={own ? styles.ownText : styles.otherText}>{content.text}</Text>
        )}
        <View style={styles.meta}>
          <Text style={[styles.time, own ? styles.ownTime : styles.otherTime]}>{timeOf(message.created_at)}</Text>
          {own && message.read_at ? <Feather name="check-circle" size={12} color={theme.greenLight} accessibilityLabel="Read" /> : null}
        </View>
      </View>
      <View
        style={styles.expiry}
        role="progressbar"
        aria-label="Time left"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(left)}
      >
        <View style={[styles.expiryFill, { width: `${left}%` }]} testID="ExpiryFill" />
      </View>
    </View>
  );
}

/**
 * The two header buttons and the send button measure at least 44 by 44 to stay easy to hit. The
 * expiry track clips its fill, so the rounded ends hold at any width.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: theme.nightBase },
  loadingText: { color: theme.fgSecondary, fontSize: font.body },
  page: { flex: 1, backgroundColor: theme.nightBase },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.sm,
    paddingVertical: space.sm,
    borderBottomWidth: 1,
    borderBottomColor: theme.line,
  },
  headButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  photo: { width: 36, height: 36, borderRadius: 18 },
  name: { flex: 1, color: theme.fg, fontSize: font.button, fontWeight: '700' },
  list: { padding: space.md, gap: space.sm },
  row: { maxWidth: '80%', gap: 4 },
  rowOwn: { alignSelf: 'flex-end' },
  rowOther: { alignSelf: 'flex-start' },
  bubble: { borderRadius: 16, paddingHorizontal: 12, paddingVertical: 8 },
  own: { backgroundColor: '#1F7A4D' },
  other: { backgroundColor: '#FFFFFF' },
  ownText: { color: '#FFFFFF', fontSize: font.body },
  otherText: { color: '#111827', fontSize: font.body },
  image: { width: 250, height: 250 },
  meta: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 4, marginTop: 4 },
  time: { fontSize: 11 },
  ownTime: { color: '#D1FAE5' },
  otherTime: { color: '#4B5563' },
  expiry: { height: 3, borderRadius: 2, backgroundColor: theme.line, overflow: 'hidden' },
  expiryFill: { height: 3, backgroundColor: theme.yellow },
  inputRow: { flexDirection: 'row', alignItems: 'flex-end', gap: space.sm, padding: space.md, borderTopWidth: 1, borderTopColor: theme.line },
  input: {
    flex: 1,
    minHeight: 44,
    maxHeight: 120,
    borderRadius: 22,
    paddingHorizontal: space.lg,
    paddingVertical: 10,
    color: theme.fg,
    fontSize: font.body,
    backgroundColor: theme.cardBgAlt,
  },
  send: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', backgroundColor: theme.yellow },
  sendOff: { opacity: 0.4 },
});
