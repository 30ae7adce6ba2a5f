import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { CONTROL_HEIGHT, font, theme } from './theme';

export type ButtonProps = {
  label: string;
  onPress: () => void;
  /** Shows a spinner in place of the label and ignores presses. */
  busy?: boolean;
  disabled?: boolean;
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** The filled gold button: the one main action of a screen or card. */
export function PrimaryButton({ label, onPress, busy = false, disabled = false, accessibilityLabel, testID, style }: ButtonProps) {
  const inactive = busy || disabled;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: inactive, busy }}
      disabled={inactive}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.button, style, (pressed || inactive) && styles.dimmed]}
    >
      {busy ? <ActivityIndicator size="small" color={theme.nightBase} /> : <Text style={styles.label}>{label}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: CONTROL_HEIGHT,
    paddingHorizontal: 24,
    borderRadius: theme.radius,
    backgroundColor: theme.yellow,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.7 },
  label: { color: theme.nightBase, fontSize: font.button, fontWeight: '800' },
});
