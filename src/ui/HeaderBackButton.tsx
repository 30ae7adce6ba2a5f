import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet } from 'react-native';

import { theme } from './theme';

/**
 * The "‹" at the left of a header for a screen opened with nothing below it (by its web address):
 * it leads to where that screen is otherwise reached from, which `label` names.
 */
export function HeaderBackButton({ onPress, label }: { onPress: () => void; label: string }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} hitSlop={12} style={styles.button} onPress={onPress}>
      <Feather name="chevron-left" size={26} color={theme.headerFg} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
