import { Pressable, StyleSheet, Text, View } from 'react-native';

import { font, theme } from '@/ui/theme';

import { cancelOutboxEntry, WAITING_LINE, type OutboxEntry } from './outbox';
import { chatBubbleLabel } from './supportLogic';

/**
 * A message kept on the device: "Waiting for connection" until it goes out by itself, or the
 * line of the refusal that stopped it, with the text kept; "Cancel" takes it out.
 */
export function WaitingBubble({ entry }: { entry: Extract<OutboxEntry, { kind: 'chat' }> }) {
  const line = entry.refusal ?? WAITING_LINE;
  return (
    <View
      style={[styles.bubble, entry.refusal ? styles.refused : styles.waiting]}
      accessible={false}
      role="group"
      aria-label={`${chatBubbleLabel({ sender: 'user', body: entry.text })}. ${line}`}
      testID="ChatWaiting"
    >
      <Text style={styles.text}>{entry.text}</Text>
      <Text style={entry.refusal ? styles.refusedNote : styles.note}>{line}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Cancel the message: ${entry.text}`}
        onPress={() => cancelOutboxEntry(entry.clientId)}
        hitSlop={8}
      >
        <Text style={styles.cancel}>Cancel</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: { maxWidth: '80%', alignSelf: 'flex-end', borderRadius: 14, paddingHorizontal: 12, paddingVertical: 8, borderWidth: 1 },
  waiting: { backgroundColor: theme.cardBgAlt, borderColor: theme.lineGold },
  refused: { backgroundColor: theme.cardBgAlt, borderColor: theme.redLight },
  text: { color: theme.fg, fontSize: font.body },
  note: { color: theme.yellowLight, fontSize: font.small, marginTop: 2 },
  refusedNote: { color: theme.redLight, fontSize: font.small, fontWeight: '700', marginTop: 2 },
  cancel: { color: theme.blueLight, fontSize: font.small, fontWeight: '700', marginTop: 4, textDecorationLine: 'underline' },
});
