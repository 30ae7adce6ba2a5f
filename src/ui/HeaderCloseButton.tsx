import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet } from 'react-native';

import { theme } from './theme';

/** The "×" at the left of a header that leaves a flow (sign-up) for another route. */
export function HeaderCloseButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Close"
      hitSlop={12}
      style={styles.button}
      onPress={onPress}
    >
      <Feather name="x" size={24} color={theme.headerTint} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
