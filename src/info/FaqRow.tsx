/*
 * Shows one question as a button and, while open, its answer beneath. Each row keeps its own open
 * flag, so several can be open at once and opening one closes no other.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { font, space, theme } from '@/ui/theme';

/** A question that folds: closed at first, a tap on the question opens or closes its answer. */
export function FaqRow({ q, a }: { q: string; a: string }) {
  const [open, setOpen] = useState(false);
  // A closed answer is not rendered at all, so it takes no space. aria-expanded gives assistive
  // technology the state that the arrow shows. The toggle works from the latest value, so two
  // quick taps end where they began.
  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="button"
        aria-expanded={open}
        onPress={() => setOpen((value) => !value)}
        style={styles.question}
      >
        <Text style={styles.questionText}>{`${open ? '▾' : '▸'}  ${q}`}</Text>
      </Pressable>
      {open ? <Text style={styles.answer}>{a}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderColor: theme.lineGold, borderRadius: theme.radius, backgroundColor: theme.cardBg, overflow: 'hidden' },
  question: { minHeight: 48, justifyContent: 'center', paddingHorizontal: space.lg, paddingVertical: space.md },
  questionText: { color: theme.fg, fontSize: 16, fontWeight: '800', lineHeight: 22 },
  answer: { color: theme.fgSecondary, fontSize: font.body, lineHeight: 22, paddingHorizontal: space.lg, paddingBottom: space.lg },
});
