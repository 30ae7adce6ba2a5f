import { StyleSheet, Text, View } from 'react-native';

import { OutlineButton } from '@/ui/OutlineButton';
import { font, space, theme } from '@/ui/theme';

import type { ListLoad } from './browseState';
import { loadNoticeLine } from './browseTexts';

/** In the section whose newest load failed: the line that says so, and the way to load again. */
export function LoadNotice({
  list,
  load,
  onRetry,
}: {
  list: 'members' | 'directory';
  load: ListLoad;
  onRetry: () => void;
}) {
  if (!load.failed) return null;
  return (
    <View style={styles.notice} testID={`LoadNotice-${list}`}>
      <Text style={styles.text} role="status">
        {loadNoticeLine(list, load.shown?.at ?? null)}
      </Text>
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
  text: { color: theme.yellowBright, fontSize: font.small, fontWeight: '600', flexShrink: 1 },
  button: { paddingHorizontal: 16 },
});
