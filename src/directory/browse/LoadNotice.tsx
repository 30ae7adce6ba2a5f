import { StyleSheet, Text, View } from 'react-native';

import { failureLine } from '@/core/failureWords';
import type { Failure } from '@/core/outcome';
import { OutlineButton } from '@/ui/OutlineButton';
import { font, space, theme } from '@/ui/theme';

import { loadNoticeLine } from './browseTexts';

/** In the section whose newest load failed: the line that says so, why, and the way to load again. */
export function LoadNotice({
  list,
  notice,
  failure,
  onRetry,
}: {
  list: 'members' | 'directory';
  /** The time of the list kept on screen, or 'failed' when there is none; null: no notice. */
  notice: Date | 'failed' | null;
  failure: Failure | null;
  onRetry: () => void;
}) {
  if (notice === null) return null;
  return (
    <View style={styles.notice} testID={`LoadNotice-${list}`}>
      <View style={styles.lines}>
        <Text style={styles.text} role="status">
          {loadNoticeLine(list, notice === 'failed' ? null : notice.getTime())}
        </Text>
        {failure ? <Text style={styles.reason}>{failureLine(failure)}</Text> : null}
      </View>
      <OutlineButton
        label="Try Again"
        accessibilityLabel={`Try Again loading ${list === 'members' ? 'members' : 'directory profiles'}`}
        onPress={onRetry}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.sm, marginBottom: space.md },
  lines: { flexShrink: 1, gap: 2 },
  text: { color: theme.yellowBright, fontSize: font.small, fontWeight: '600' },
  reason: { color: theme.fgSecondary, fontSize: font.small },
  button: { paddingHorizontal: 16 },
});
