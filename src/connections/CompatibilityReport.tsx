/*
 * Lays out sample members as a table built from wrapping flex rows. The header and the member rows
 * take their widths from the same helper, which is what keeps titles and cells aligned. Rows are
 * drawn in the order given, with no sorting, and each level is turned into a badge whose text
 * colour is derived from its fill.
 */
import { StyleSheet, Text, View } from 'react-native';

import { accentColors } from '@/ui/JoinButton';
import { theme } from '@/ui/theme';

import { levelBadge, SAMPLE_FLAGS, type SampleRow } from './compatibilitySamples';

// Fixed column widths; the member column takes what is left (at least 120). A row that does not
// fit wraps, and since every row has the same widths, the wrapped lines stay under their titles.
const WIDTH = {
  position: 28,
  age: 36,
  country: 60,
  friends: 52,
  likeGiven: 44,
  likeReceived: 56,
  askSent: 40,
  askReceived: 56,
  points: 48,
  level: 84,
} as const;

/**
 * The order here must match the order in which ReportRow writes its cells, since nothing links the
 * two but position. The fixed widths add up to 504; with 120 for the member and 6 of padding on
 * each side, a row needs 636 to stay on one line.
 */
const TITLES: readonly { key: keyof typeof WIDTH | 'member'; title: string }[] = [
  { key: 'position', title: '#' },
  { key: 'member', title: 'Member' },
  { key: 'age', title: 'Age' },
  { key: 'country', title: 'Country' },
  { key: 'friends', title: 'Friends' },
  { key: 'likeGiven', title: 'Like\ngiven' },
  { key: 'likeReceived', title: 'Like\nreceived' },
  { key: 'askSent', title: 'Ask\nsent' },
  { key: 'askReceived', title: 'Ask\nreceived' },
  { key: 'points', title: 'Points' },
  { key: 'level', title: 'Compatibility' },
];

/**
 * Reads the styles declared at the end of the module. That works because it is called only while
 * rendering; a call during module loading would throw.
 */
const widthOf = (key: keyof typeof WIDTH | 'member') => (key === 'member' ? styles.member : { width: WIDTH[key] });

/**
 * The label puts the state into words, such as "Friends: yes", because a tick or a dot alone says
 * little to a screen reader.
 */
function Mark({ on, label }: { on: boolean; label: string }) {
  return (
    <Text style={on ? styles.yes : styles.no} accessibilityLabel={`${label}: ${on ? 'yes' : 'no'}`}>
      {on ? '✓' : '·'}
    </Text>
  );
}

/**
 * Typed by the flag list, so a flag added there without a label here fails to compile.
 */
const FLAG_LABELS: Record<(typeof SAMPLE_FLAGS)[number], string> = {
  friends: 'Friends',
  likeGiven: 'Like given',
  likeReceived: 'Like received',
  askSent: 'Ask sent',
  askReceived: 'Ask received',
};

function ReportRow({ row, position }: { row: SampleRow; position: number }) {
  // A level outside 8 to 10 still gets a badge, grey and without text; the minimum size in the
  // styles keeps it visible.
  const badge = levelBadge(row.level);
  const ink = accentColors(badge.color).label;
  // Odd positions are shaded, starting with the first row under the header. The flag cells follow
  // the order of SAMPLE_FLAGS, so that order has to agree with the titles too.
  return (
    <View style={[styles.row, position % 2 === 1 && styles.shaded]} testID="SampleRow">
      <Text style={[styles.cell, widthOf('position')]}>{position}</Text>
      <View style={[styles.memberCell, widthOf('member')]}>
        <View style={[styles.photo, { backgroundColor: row.photo.centre, borderColor: row.photo.rim }]} aria-hidden />
        <Text style={styles.name}>{row.name}</Text>
      </View>
      <Text style={[styles.cell, widthOf('age')]}>{row.age}</Text>
      <Text style={[styles.cell, widthOf('country')]}>{row.country}</Text>
      {SAMPLE_FLAGS.map((flag) => (
        <View key={flag} style={[styles.markCell, widthOf(flag)]}>
          <Mark on={row[flag]} label={FLAG_LABELS[flag]} />
        </View>
      ))}
      <Text style={[styles.cell, styles.points, widthOf('points')]}>{row.points}</Text>
      <View style={[styles.markCell, widthOf('level')]}>
        <View style={[styles.badge, { backgroundColor: badge.color }]} testID={`LevelBadge-${row.name}`}>
          <Text style={[styles.badgeText, { color: ink }]}>{badge.label}</Text>
        </View>
      </View>
    </View>
  );
}

/** The example report: a header row of column titles, then one row per sample member. */
export function CompatibilityReport({ rows }: { rows: readonly SampleRow[] }) {
  // The name serves as the React key, so names must be unique within the rows. Positions come from
  // the index plus 1 and say nothing about points or level. An empty list leaves just the header.
  return (
    <View style={styles.table} testID="CompatibilityReport">
      <View style={[styles.row, styles.head]}>
        {TITLES.map(({ key, title }) => (
          <Text key={key} style={[styles.title, widthOf(key)]}>
            {title}
          </Text>
        ))}
      </View>
      {rows.map((row, index) => (
        <ReportRow key={row.name} row={row} position={index + 1} />
      ))}
    </View>
  );
}

/**
 * The head aligns its cells to the bottom so that one-line titles sit level with the second line
 * of titles like "Like given". The photo's radius is half its size of 32, which makes it a circle.
 */
const styles = StyleSheet.create({
  table: { borderRadius: theme.radius, borderWidth: 1, borderColor: theme.line, backgroundColor: theme.cardBg, overflow: 'hidden' },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', paddingHorizontal: 6, paddingVertical: 8, rowGap: 6 },
  head: { backgroundColor: theme.cardBgAlt, alignItems: 'flex-end' },
  shaded: { backgroundColor: 'rgba(255, 255, 255, 0.05)' },
  title: { color: theme.yellowBright, fontSize: 11, fontWeight: '800', lineHeight: 14 },
  member: { flexGrow: 1, flexBasis: 120, minWidth: 120 },
  memberCell: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  photo: { width: 32, height: 32, borderRadius: 16, borderWidth: 1 },
  name: { color: theme.fg, fontSize: 14, fontWeight: '800' },
  cell: { color: theme.fgSecondary, fontSize: 13 },
  markCell: { alignItems: 'flex-start', justifyContent: 'center' },
  yes: { color: theme.green, fontSize: 16, fontWeight: '800' },
  no: { color: theme.fgMuted, fontSize: 16 },
  points: { color: theme.fg, fontWeight: '800' },
  badge: { minHeight: 20, minWidth: 28, borderRadius: 10, paddingHorizontal: 8, justifyContent: 'center' },
  badgeText: { fontSize: 11, fontWeight: '800' },
});
