/*
 * Lays out comparison rows as a table of flex rows: a head, then one line per entry with the
 * feature, the Tovimera text and the competitor's text. rowWeights turns each winner into two
 * flags that pick the heavy side. Rows are keyed by feature, so a feature may appear only once in
 * a table.
 */
import { StyleSheet, Text, View } from 'react-native';

import { font, space, theme } from '@/ui/theme';

import { rowWeights, type CompareRow } from './compareTypes';

/** The head-to-head table: odd rows shaded, the winning side of each row in heavy type. */
export function CompareTable({ rows, competitorDisplay }: { rows: readonly CompareRow[]; competitorDisplay: string }) {
  return (
    <View style={styles.table} testID="CompareTable">
      <View style={[styles.row, styles.head]}>
        <Text style={[styles.cell, styles.feature, styles.headText]}>Feature</Text>
        <Text style={[styles.cell, styles.headText]}>Tovimera</Text>
        <Text style={[styles.cell, styles.headText]}>{competitorDisplay}</Text>
      </View>
      {rows.map((row, index) => {
        // At most one flag is set, and none on a tie. The heavy style comes last in each cell's
        // array so that its '800' overrides the '400' of `side`. Shading goes by index, so 0, 2
        // and 4 are the first, third and fifth rows.
        const heavy = rowWeights(row.winner);
        return (
          <View key={row.feature} style={[styles.row, index % 2 === 0 && styles.shaded]} testID="CompareRow">
            <Text style={[styles.cell, styles.feature]}>{row.feature}</Text>
            <Text style={[styles.cell, styles.side, heavy.tvm && styles.heavy]} testID="CompareTvm">
              {row.tvm}
            </Text>
            <Text style={[styles.cell, styles.side, heavy.competitor && styles.heavy]} testID="CompareCompetitor">
              {row.competitor}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * `feature` follows `cell` in the arrays, so its flex of 0.9 replaces 1: the first column gets 0.9
 * of 2.9 shares, about 31% of the free width. Head and body use the same shares, which keeps the
 * columns aligned. The hidden overflow clips the row backgrounds to the rounded corners.
 */
const styles = StyleSheet.create({
  table: { borderRadius: theme.radius, borderWidth: 1, borderColor: theme.line, overflow: 'hidden', backgroundColor: theme.cardBg },
  row: { flexDirection: 'row', paddingVertical: space.sm + 2, paddingHorizontal: space.sm, gap: space.sm },
  head: { backgroundColor: theme.cardBgAlt },
  shaded: { backgroundColor: 'rgba(255, 255, 255, 0.06)' },
  cell: { flex: 1, color: theme.fgSecondary, fontSize: font.small, lineHeight: 18 },
  feature: { flex: 0.9, color: theme.fg, fontWeight: '800' },
  headText: { color: theme.yellowBright, fontWeight: '800' },
  side: { fontWeight: '400' },
  heavy: { color: theme.fg, fontWeight: '800' },
});
