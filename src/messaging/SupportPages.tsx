import Feather from '@expo/vector-icons/Feather';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { failureLine } from '@/core/failureWords';
import type { Failure } from '@/core/outcome';
import { OutlineButton } from '@/ui/OutlineButton';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { StaleNotice } from '@/ui/StaleNotice';
import { font, space, theme } from '@/ui/theme';

import type { FaqCategory, TicketType } from './messagingApi';
import { WaitingTickets, type TicketEntry } from './WaitingTickets';

/** One option of the menu: an emoji and its label in a bordered row. */
export function Opt({ emoji, label, onPress }: { emoji: string; label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.opt, pressed && styles.pressed]}
    >
      <Text style={styles.optEmoji} aria-hidden>
        {emoji}
      </Text>
      <Text style={styles.optLabel}>{label}</Text>
    </Pressable>
  );
}

/** "← All options", at the top of every page but the menu. */
export function Back({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.back} hitSlop={6}>
      <Text style={styles.backText}>← All options</Text>
    </Pressable>
  );
}

export function PageHeading({ text }: { text: string }) {
  return (
    <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
      {text}
    </Text>
  );
}

type MenuProps = {
  onOrientation: () => void;
  onTicket: (type: TicketType) => void;
  onFaq: () => void;
  onChat: () => void;
};

export function MenuPage({ onOrientation, onTicket, onFaq, onChat }: MenuProps) {
  return (
    <View style={styles.page}>
      <PageHeading text="How can we help?" />
      <Opt emoji="🧭" label="Site orientation" onPress={onOrientation} />
      <Opt emoji="🐞" label="Report a bug" onPress={() => onTicket('bug')} />
      <Opt emoji="✨" label="Ask for a new feature" onPress={() => onTicket('feature')} />
      <Opt emoji="📖" label="Browse the FAQ" onPress={onFaq} />
      <Opt emoji="✉️" label="Send us an email" onPress={() => onTicket('email')} />
      <Opt emoji="💬" label="Live chat" onPress={onChat} />
    </View>
  );
}

type FaqProps = {
  onBack: () => void;
  /** A read runs. */
  loading: boolean;
  /** The last good read, or undefined before one. */
  categories: FaqCategory[] | undefined;
  /** The last read failed. */
  failure: Failure | null;
  /** The list shown is older than the last read, which failed. */
  notice: string | null;
  onRetry: () => void;
  openCategory: string | null;
  onToggle: (id: string) => void;
};

export function FaqPage({ onBack, loading, categories, failure, notice, onRetry, openCategory, onToggle }: FaqProps) {
  return (
    <View style={styles.page}>
      <Back onPress={onBack} />
      <PageHeading text="📖 FAQ by subject" />
      {loading ? <ActivityIndicator color={theme.yellowBright} accessibilityLabel="Loading the FAQ" /> : null}
      {!loading && failure && categories === undefined ? (
        <View style={styles.failed} testID="FaqFailed">
          <Text style={styles.failedText}>Could not load the FAQ.</Text>
          <Text style={styles.failedLine}>{failureLine(failure)}</Text>
          <OutlineButton label="Try Again" onPress={onRetry} />
        </View>
      ) : null}
      {!loading && notice ? <StaleNotice line={notice} onRetry={onRetry} busy={loading} /> : null}
      {categories === undefined
        ? null
        : categories.map((category) => {
            const unfolded = openCategory === category.id;
            return (
              <View key={category.id} style={styles.category}>
                <Pressable
                  accessibilityRole="button"
                  aria-expanded={unfolded}
                  onPress={() => onToggle(category.id)}
                  style={styles.categoryRow}
                >
                  <Text style={styles.categoryName}>{category.name}</Text>
                  <Text style={styles.categoryCount}>{category.items.length}</Text>
                  <Feather name={unfolded ? 'chevron-up' : 'chevron-down'} size={16} color={theme.fgSecondary} />
                </Pressable>
                {unfolded
                  ? category.items.map((item) => (
                      <View key={item.id} style={styles.item}>
                        <Text style={styles.question}>{item.q}</Text>
                        <Text style={styles.answer}>{item.a}</Text>
                      </View>
                    ))
                  : null}
              </View>
            );
          })}
    </View>
  );
}

type TicketProps = {
  onBack: () => void;
  heading: string;
  subject: string;
  message: string;
  onSubject: (text: string) => void;
  onMessage: (text: string) => void;
  sending: boolean;
  onSend: () => void;
  /** The tickets kept on the device until they can be sent (of every kind). */
  waiting: TicketEntry[];
  onCancelWaiting: (clientId: string) => void;
  /** The refusal of a kept ticket whose text was put back into this form. */
  note: string | null;
};

export function TicketPage(props: TicketProps) {
  const { onBack, heading, subject, message, onSubject, onMessage, sending, onSend, waiting, onCancelWaiting, note } = props;
  return (
    <View style={styles.page}>
      <Back onPress={onBack} />
      <PageHeading text={heading} />
      <WaitingTickets entries={waiting} onCancel={onCancelWaiting} />
      <TextInput
        value={subject}
        onChangeText={onSubject}
        placeholder="Subject"
        placeholderTextColor={theme.fgMuted}
        accessibilityLabel="Subject"
        maxLength={200}
        style={styles.input}
      />
      <TextInput
        value={message}
        onChangeText={onMessage}
        placeholder="Write your message…"
        placeholderTextColor={theme.fgMuted}
        accessibilityLabel="Message"
        multiline
        maxLength={5000}
        textAlignVertical="top"
        style={[styles.input, styles.message]}
      />
      {note ? (
        <Text style={styles.refusal} role="alert" testID="TicketRefusal">
          {note}
        </Text>
      ) : null}
      <PrimaryButton label="Send" onPress={onSend} busy={sending} />
    </View>
  );
}

export const supportStyles = StyleSheet.create({
  input: {
    minHeight: 48,
    borderRadius: theme.radius,
    borderWidth: 1,
    borderColor: theme.lineGold,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    color: theme.fg,
    fontSize: font.body,
    backgroundColor: theme.cardBgAlt,
  },
  note: { color: theme.fgSecondary, fontSize: font.small, lineHeight: 18 },
});

const styles = StyleSheet.create({
  page: { gap: space.md },
  pressed: { opacity: 0.7 },
  heading: { color: theme.fg, fontSize: font.title, fontWeight: '800' },
  opt: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    minHeight: 52,
    paddingHorizontal: space.lg,
    borderRadius: theme.radius,
    borderWidth: 1,
    borderColor: theme.lineGold,
    backgroundColor: theme.cardBgAlt,
  },
  optEmoji: { fontSize: 20 },
  optLabel: { color: theme.fg, fontSize: font.button, fontWeight: '600' },
  back: { alignSelf: 'flex-start', minHeight: 44, justifyContent: 'center' },
  backText: { color: theme.yellowBright, fontSize: font.body, fontWeight: '700' },
  failed: { gap: space.sm, alignItems: 'flex-start' },
  failedText: { color: theme.fg, fontSize: font.body },
  failedLine: { color: theme.fgSecondary, fontSize: font.body },
  category: { borderRadius: theme.radius, borderWidth: 1, borderColor: theme.line, overflow: 'hidden' },
  categoryRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm, minHeight: 48, paddingHorizontal: space.md },
  categoryName: { flex: 1, color: theme.fg, fontSize: font.body, fontWeight: '700' },
  categoryCount: { color: theme.fgSecondary, fontSize: font.small },
  item: { paddingHorizontal: space.md, paddingBottom: space.md, gap: 4 },
  question: { color: theme.fg, fontSize: font.body, fontWeight: '800' },
  answer: { color: theme.fgSecondary, fontSize: font.body, lineHeight: 21 },
  input: supportStyles.input,
  message: { minHeight: 120 },
  refusal: { color: theme.redLight, fontSize: font.body, fontWeight: '700' },
});
