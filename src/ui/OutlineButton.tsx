import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import type { ButtonProps } from './PrimaryButton';
import { CONTROL_HEIGHT, font, theme } from './theme';

/** The outlined gold button: a second action beside a primary one, or a quiet single one. */
export function OutlineButton({ label, onPress, busy = false, disabled = false, accessibilityLabel, testID, style }: ButtonProps) {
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
      {busy ? <ActivityIndicator size="small" color={theme.yellowBright} /> : <Text style={styles.label}>{label}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: CONTROL_HEIGHT,
    paddingHorizontal: 24,
    borderRadius: theme.radius,
    borderWidth: 1.5,
    borderColor: theme.yellow,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.6 },
  label: { color: theme.yellowBright, fontSize: font.button, fontWeight: '700' },
});
