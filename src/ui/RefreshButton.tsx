import { StyleSheet } from 'react-native';

import { hasPullToRefresh } from '@/platform/pullToRefresh';

import { OutlineButton } from './OutlineButton';

/**
 * The refresh of a list that phones get by pulling it down, as a button where there is no pull
 * (the browser), so a keyboard reaches it too. Draws nothing where the pull is there.
 */
export function RefreshButton({ onPress, busy, label }: { onPress: () => void; busy: boolean; label: string }) {
  if (hasPullToRefresh) return null;
  return (
    <OutlineButton
      label="↻ Refresh"
      accessibilityLabel={label}
      onPress={onPress}
      busy={busy}
      style={styles.button}
      testID="RefreshButton"
    />
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'flex-start', paddingHorizontal: 16, marginTop: 8 },
});
