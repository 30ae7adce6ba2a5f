import { Pressable, StyleSheet, Text } from 'react-native';

import { font, theme } from '@/ui/theme';

/** "📋 Copy to Clipboard", or "✅ Copied!" while `copied`. */
export function CopyButton({ copied, onPress }: { copied: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      testID="CopyNote"
    >
      <Text style={styles.label}>{copied ? '✅ Copied!' : '📋 Copy to Clipboard'}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: 36, borderRadius: 8, borderWidth: 1, borderColor: theme.lineGold, paddingHorizontal: 10, justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  label: { color: theme.yellowBright, fontSize: font.small, fontWeight: '700' },
});
