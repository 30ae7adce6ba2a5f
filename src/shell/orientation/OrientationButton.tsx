/*
 * Draws one button of the orientation card, filled by default or outlined when quiet, with an
 * optional icon before the label.
 */
import Feather from '@expo/vector-icons/Feather';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { CONTROL_HEIGHT, font, theme } from '@/ui/theme';

/**
 * Taking the icon type from Feather's own props limits it to names that set contains.
 */
type Props = { label: string; onPress: () => void; icon?: ComponentProps<typeof Feather>['name']; quiet?: boolean };

/** The orientation card is white: its buttons are the gold one and a dark-outlined quiet one. */
export function OrientationButton({ label, onPress, icon, quiet = false }: Props) {
  // Icon and label share this colour, so they match in both variants.
  const color = quiet ? theme.headerFg : theme.nightBase;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, quiet ? styles.quiet : styles.filled, pressed && styles.pressed]}
    >
      {icon ? <Feather name={icon} size={18} color={color} /> : null}
      <Text style={[styles.label, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Filled and quiet exclude each other, and each sets the background. Pressed comes last in the
 * style list and changes only the opacity, so it works on either.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: CONTROL_HEIGHT,
    borderRadius: theme.radius,
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  filled: { backgroundColor: theme.yellow },
  quiet: { borderWidth: 1.5, borderColor: '#9CA3AF', backgroundColor: '#FFFFFF' },
  pressed: { opacity: 0.7 },
  label: { fontSize: font.button, fontWeight: '800' },
});
