/*
 * Draws a pressable row with a title, a hint and a chevron; it holds no fold state, so the chevron
 * turns only when the parent answers onToggle by passing a new open value.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { font, theme } from '@/ui/theme';

/** The tappable head of a filter panel that folds and unfolds it. */
export function PanelHeader({ title, hint, open, onToggle }: { title: string; hint: string; open: boolean; onToggle: () => void }) {
  // The label joins title and hint, so a screen reader speaks them as one button; the fold state
  // reaches it through aria-expanded instead of the chevron glyph.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title} ${hint}`}
      aria-expanded={open}
      onPress={onToggle}
      style={({ pressed }) => [styles.header, pressed && styles.pressed]}
    >
      <View style={styles.titles}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.hint}>{hint}</Text>
      </View>
      <Text style={styles.chevron}>{open ? '▾' : '▸'}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', minHeight: 44, gap: 8 },
  pressed: { opacity: 0.7 },
  titles: { flex: 1 },
  title: { color: theme.yellowBright, fontSize: font.small, fontWeight: '800', letterSpacing: 1, textTransform: 'uppercase' },
  hint: { color: theme.fgSecondary, fontSize: 12, marginTop: 2 },
  chevron: { color: theme.yellowBright, fontSize: 18 },
});
