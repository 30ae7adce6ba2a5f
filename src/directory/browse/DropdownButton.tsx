import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, Text } from 'react-native';

import { font, theme } from '@/ui/theme';

/** A bordered field button: its value on one line (grey while "Any"), a chevron at the right. */
export function DropdownButton({
  label,
  onPress,
  accessibilityLabel,
  testID,
}: {
  label: string;
  onPress: () => void;
  accessibilityLabel?: string;
  testID?: string;
}) {
  const any = label === 'Any';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint="Opens the list of choices"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      testID={testID}
    >
      <Text style={[styles.label, any ? styles.any : styles.value]} numberOfLines={1}>
        {label}
      </Text>
      <Feather name="chevron-down" size={16} color={any ? theme.fgSecondary : theme.yellowBright} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderColor: theme.line,
    borderRadius: 10,
    paddingHorizontal: 10,
    backgroundColor: 'rgba(255, 255, 255, 0.04)',
  },
  pressed: { opacity: 0.7 },
  label: { flex: 1, fontSize: font.small },
  any: { color: theme.fgSecondary },
  value: { color: theme.yellowBright, fontWeight: '700' },
});
