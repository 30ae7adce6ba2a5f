import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card } from '@/ui/Card';
import { OutlineButton } from '@/ui/OutlineButton';
import { font, space, theme } from '@/ui/theme';

import type { Paging } from '../directoryApi';
import { LEVEL_EXPLANATION, LEVELS, levelButtonLabel, levelStatusLine, missingPagingLine, pagingLine } from './browseTexts';

export function LevelPanel({
  level,
  filtersCleared,
  paging,
  page,
  pagingFailed,
  onLevel,
  onPrev,
  onNext,
}: {
  level: number;
  filtersCleared: boolean;
  /** The service's paging of this question, or null when none has come. */
  paging: Paging | null;
  /** The page asked. */
  page: number;
  /** No page of this question came: its read failed. */
  pagingFailed: boolean;
  onLevel: (level: number) => void;
  onPrev: () => void;
  onNext: () => void;
}) {
  return (
    <Card style={styles.panel} testID="LevelPanel">
      <Text style={styles.title} accessibilityRole="header" aria-level={2}>
        MATCHING QUALITY LEVELS
      </Text>
      <View style={styles.levels} accessibilityRole="radiogroup" accessibilityLabel="Matching quality levels">
        {LEVELS.map((n) => {
          const selected = n === level;
          return (
            <Pressable
              key={n}
              accessibilityRole="radio"
              accessibilityLabel={`Level ${n}`}
              aria-checked={selected}
              onPress={() => onLevel(n)}
              style={({ pressed }) => [styles.level, selected && styles.levelSelected, pressed && styles.pressed]}
              testID={`Level-${n}`}
            >
              <Text style={[styles.levelText, selected && styles.levelTextSelected]}>{levelButtonLabel(n)}</Text>
            </Pressable>
          );
        })}
      </View>
      <Text style={styles.status} testID="LevelStatus">
        {levelStatusLine(level, filtersCleared)}
      </Text>
      <Text style={styles.paging} testID="PagingLine">
        {paging ? pagingLine(paging) : missingPagingLine(page, pagingFailed)}
      </Text>
      <View style={styles.pager}>
        <OutlineButton label="‹ Prev" onPress={onPrev} disabled={(paging?.page ?? page) <= 1} style={styles.pageButton} testID="PrevPage" />
        <OutlineButton
          label="Next ›"
          onPress={onNext}
          // Without a paging record nothing says there is a next page.
          disabled={paging === null || paging.page >= paging.totalPages}
          style={styles.pageButton}
          testID="NextPage"
        />
      </View>
      <Text style={styles.explanation}>{LEVEL_EXPLANATION}</Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  panel: { marginBottom: space.md, padding: space.md },
  title: { color: theme.yellowBright, fontSize: font.small, fontWeight: '800', letterSpacing: 1 },
  levels: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: space.sm },
  level: {
    minWidth: 36,
    minHeight: 36,
    borderRadius: 18,
    borderWidth: 1.5,
    borderColor: theme.yellow,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  levelSelected: { backgroundColor: theme.yellow },
  pressed: { opacity: 0.7 },
  levelText: { color: theme.yellowBright, fontWeight: '800', fontSize: font.small },
  levelTextSelected: { color: theme.nightBase },
  status: { color: theme.fg, fontSize: font.body, fontWeight: '700', marginTop: space.md },
  paging: { color: theme.fgSecondary, fontSize: font.small, marginTop: 2 },
  pager: { flexDirection: 'row', gap: space.sm, marginTop: space.sm },
  pageButton: { flex: 1, paddingHorizontal: 8 },
  explanation: { color: theme.fgSecondary, fontSize: 11, lineHeight: 16, marginTop: space.sm },
});
