import Feather from '@expo/vector-icons/Feather';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { font, space, theme } from '@/ui/theme';

/** A card's number in a gold disc, its title and what follows the title (a badge). */
export function CardTitle({ number, title, children }: { number?: number; title: string; children?: ReactNode }) {
  return (
    <View style={styles.titleRow}>
      {number !== undefined ? (
        <View style={styles.disc}>
          <Text style={styles.discText}>{number}</Text>
        </View>
      ) : null}
      <Text style={styles.title} accessibilityRole="header" aria-level={2}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/** A labelled text field; the label is read without the required mark. */
export function LabeledInput({ label, ...input }: { label: string } & TextInputProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        placeholderTextColor={theme.fgMuted}
        accessibilityLabel={label.replace(/\s*\*$/, '')}
        {...input}
        style={[styles.input, input.multiline && styles.multiline, input.editable === false && styles.readOnly]}
      />
    </View>
  );
}

/** A tick box with its sentence; the whole row takes the tap. */
export function TickBox({ label, checked, onToggle, testID }: { label: string; checked: boolean; onToggle: () => void; testID?: string }) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      aria-checked={checked}
      accessibilityLabel={label}
      onPress={onToggle}
      style={styles.tickRow}
      testID={testID}
    >
      <View style={[styles.box, checked && styles.boxOn]}>{checked ? <Feather name="check" size={16} color={theme.nightBase} /> : null}</View>
      <Text style={styles.tickText}>{label}</Text>
    </Pressable>
  );
}

export const formStyles = StyleSheet.create({
  card: { marginBottom: space.lg },
  line: { color: theme.fgSecondary, fontSize: font.small + 1, lineHeight: 20, marginBottom: space.sm },
  groupTitle: { color: theme.yellowBright, fontSize: font.body, fontWeight: '800', marginTop: space.lg, marginBottom: space.xs },
  error: { color: theme.redLight, fontSize: 14, fontWeight: '600', marginTop: space.sm },
  bold: { fontWeight: '800', color: theme.fg },
});

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: space.sm, marginBottom: space.md },
  disc: { width: 28, height: 28, borderRadius: 14, backgroundColor: theme.yellow, alignItems: 'center', justifyContent: 'center' },
  discText: { color: theme.nightBase, fontWeight: '800', fontSize: 15 },
  title: { color: theme.fg, fontSize: 19, fontWeight: '800', flexShrink: 1 },
  field: { marginTop: space.md },
  label: { color: theme.fg, fontSize: 14, fontWeight: '700', marginBottom: 6 },
  input: {
    minHeight: 48,
    borderRadius: theme.radius,
    borderWidth: 1,
    borderColor: theme.line,
    backgroundColor: theme.cardBgAlt,
    color: theme.fg,
    paddingHorizontal: 14,
    fontSize: 16,
  },
  multiline: { minHeight: 110, paddingTop: 12, textAlignVertical: 'top' },
  readOnly: { opacity: 0.75 },
  tickRow: { flexDirection: 'row', alignItems: 'center', gap: space.md, minHeight: 44, marginTop: space.sm },
  box: {
    width: 24,
    height: 24,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: theme.yellow,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: theme.yellow },
  tickText: { color: theme.fg, fontSize: 15, flexShrink: 1 },
});
