import { StyleSheet, Text, View } from 'react-native';

import { OutlineButton } from './OutlineButton';
import { font, space, theme } from './theme';

/** One line over data kept from an earlier read (or a read that failed), with the way to read again. */
export function StaleNotice({ line, onRetry, busy }: { line: string; onRetry: () => void; busy: boolean }) {
  return (
    <View style={styles.stale} testID="StaleNotice">
      <Text style={styles.staleText} role="status">
        {line}
      </Text>
      <OutlineButton label="Try Again" onPress={onRetry} busy={busy} style={styles.staleButton} />
    </View>
  );
}

const styles = StyleSheet.create({
  stale: { marginTop: space.sm, gap: space.sm, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  staleText: { color: theme.yellowBright, fontSize: font.body, flexShrink: 1 },
  staleButton: { paddingHorizontal: 16 },
});
