import { memo } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useStickyColumns } from '@/platform/stickyColumns';
import type { StickyColumns } from '@/platform/stickyColumnsTypes';
import { SafetyMenu } from '@/safety/SafetyMenu';
import { font, space, theme } from '@/ui/theme';

import type { MatchRow } from '../directoryApi';
import { askCell, cellLabels, levelColor, levelInk, memberName, orDash, type ContactAction } from './matchesLogic';

export type RowActions = {
  onOpen: (row: MatchRow) => void;
  onLike: (row: MatchRow) => void;
  onContact: (row: MatchRow, action: ContactAction) => void;
  /** A like or an ask of this row is under way: its button is busy (others stay free). */
  likeBusy: (row: MatchRow) => boolean;
  askBusy: (row: MatchRow) => boolean;
};

// Every column has a fixed width (the member column grows on a wide screen), so a row never
// wraps: on a phone the table scrolls sideways inside its box, "#" and "Member" kept in view.
// The widths include the cells' own padding; cells have no gaps between them, so nothing
// shows through beside the kept columns while the rest slides beneath them.
const W = { pos: 34, member: 176, age: 44, gender: 80, country: 86, status: 84, points: 58, level: 112, friends: 62, mark: 48 };
const MEMBER_LEFT = W.pos;

// The mark and button columns are centred under their headings.
const HEAD: { label: string; width: number; centred?: boolean }[] = [
  { label: 'Age', width: W.age },
  { label: 'Gender', width: W.gender },
  { label: 'Country', width: W.country },
  { label: 'Status', width: W.status },
  { label: 'Points', width: W.points },
  { label: 'Compatibility', width: W.level },
  { label: 'Friends', width: W.friends, centred: true },
  { label: 'Like', width: W.mark, centred: true },
  { label: 'Like\nrecv', width: W.mark, centred: true },
  { label: 'Ask', width: W.mark, centred: true },
  { label: 'Ask\nrecv', width: W.mark, centred: true },
];

export function MatchesTable({ rows, actions }: { rows: MatchRow[]; actions: RowActions }) {
  const sticky = useStickyColumns();
  return (
    <Animated.ScrollView
      horizontal
      style={styles.box}
      contentContainerStyle={styles.content}
      showsHorizontalScrollIndicator
      testID="MatchesTableScroll"
      {...sticky.scrollProps}
    >
      <View role="table" aria-label="Compatibility Report" style={styles.table} testID="MatchesTable">
        <View role="row" style={[styles.row, styles.head]}>
          <Animated.View role="columnheader" style={[styles.cell, styles.posCell, styles.headCell, sticky.stickyStyle(0)]}>
            <Text style={styles.headText}>#</Text>
          </Animated.View>
          <Animated.View role="columnheader" style={[styles.cell, styles.member, styles.headCell, sticky.stickyStyle(MEMBER_LEFT)]}>
            <Text style={styles.headText}>Member</Text>
          </Animated.View>
          {HEAD.map(({ label, width, centred }) => (
            <View key={label} role="columnheader" style={[styles.cell, { width }, centred && styles.centred]}>
              <Text style={[styles.headText, centred && styles.centredText]}>{label}</Text>
            </View>
          ))}
        </View>
        {rows.map((row, index) => (
          <MatchTableRow key={row.id} row={row} position={index + 1} actions={actions} sticky={sticky} />
        ))}
      </View>
    </Animated.ScrollView>
  );
}

const MatchTableRow = memo(function MatchTableRow({
  row,
  position,
  actions,
  sticky,
}: {
  row: MatchRow;
  position: number;
  actions: RowActions;
  sticky: StickyColumns;
}) {
  const ask = askCell(row);
  const labels = cellLabels(row);
  const shaded = position % 2 === 0 && styles.shaded;
  return (
    // Reached by pointer only: keyboards and screen readers open the profile by "View Profile".
    <Pressable role="row" focusable={false} onPress={() => actions.onOpen(row)} style={styles.row} testID="MatchRow">
      <Animated.View role="cell" style={[styles.cell, styles.posCell, styles.kept, shaded, sticky.stickyStyle(0)]}>
        <Text style={styles.text}>{String(position)}</Text>
      </Animated.View>
      <Animated.View role="cell" style={[styles.cell, styles.member, styles.kept, shaded, sticky.stickyStyle(MEMBER_LEFT)]}>
        <View style={styles.who}>
          {row.photo ? (
            <Image source={{ uri: row.photo }} style={styles.avatar} resizeMode="cover" />
          ) : (
            <Text style={styles.avatarEmpty}>👤</Text>
          )}
          <View style={styles.names}>
            <Text style={styles.name} numberOfLines={1}>
              {row.display_name}
            </Text>
            <Text style={styles.handle} numberOfLines={1}>
              {`@${row.username}${row.age > 0 ? `, ${row.age}` : ''}`}
            </Text>
          </View>
        </View>
        <View style={styles.links}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`View profile of ${memberName(row)}`}
            onPress={() => actions.onOpen(row)}
            hitSlop={6}
            style={styles.view}
          >
            <Text style={styles.viewText}>⤢ View Profile</Text>
          </Pressable>
          <SafetyMenu member={{ id: row.id, username: row.username, displayName: row.display_name }} style={styles.more} />
        </View>
      </Animated.View>
      <Cell width={W.age} text={row.age > 0 ? String(row.age) : '—'} shaded={shaded} />
      <Cell width={W.gender} text={orDash(row.gender_identity)} shaded={shaded} />
      <Cell width={W.country} text={orDash(row.country)} shaded={shaded} />
      <Cell width={W.status} text={orDash(row.relationship)} shaded={shaded} />
      <Cell width={W.points} text={String(row.score)} strong shaded={shaded} />
      <View role="cell" style={[styles.cell, { width: W.level }, shaded]}>
        {row.level_label ? (
          <Text style={[styles.chip, { backgroundColor: levelColor(row.level), color: levelInk(row.level) }]} numberOfLines={1} testID="LevelChip">
            {row.level_label}
          </Text>
        ) : (
          <Text style={styles.text}>—</Text>
        )}
      </View>
      <Cell width={W.friends} text={row.friends ? '✓' : '·'} mark={row.friends} label={labels.friends} shaded={shaded} />
      <View role="cell" style={[styles.cell, styles.centred, { width: W.mark }, shaded]}>
        <SmallButton
          text={row.like_given ? '✓' : '+'}
          on={row.like_given}
          label={labels.like}
          busy={actions.likeBusy(row)}
          onPress={() => actions.onLike(row)}
          testID="LikeCell"
        />
      </View>
      <Cell width={W.mark} text={row.like_received ? '✓' : '·'} mark={row.like_received} label={labels.likeReceived} shaded={shaded} />
      <View role="cell" style={[styles.cell, styles.centred, { width: W.mark }, shaded]} aria-label={ask.kind === 'none' ? labels.ask : undefined}>
        {ask.kind === 'none' ? (
          <Text style={[styles.markText, styles.dimmed]} testID="AskCell">
            ·
          </Text>
        ) : (
          <SmallButton
            text={ask.kind === 'withdraw' ? '✓' : '·'}
            on={ask.kind === 'withdraw'}
            label={labels.ask}
            busy={actions.askBusy(row)}
            onPress={() => actions.onContact(row, ask.kind === 'withdraw' ? 'withdraw' : 'send')}
            testID="AskCell"
          />
        )}
      </View>
      <Cell width={W.mark} text={row.ask_received ? '✓' : '·'} mark={row.ask_received} label={labels.askReceived} shaded={shaded} />
    </Pressable>
  );
});

function Cell({
  width,
  text,
  strong,
  mark,
  label,
  shaded,
}: {
  width: number;
  text: string;
  strong?: boolean;
  mark?: boolean;
  label?: string;
  shaded: StyleProp<ViewStyle>;
}) {
  return (
    <View role="cell" style={[styles.cell, { width }, label !== undefined && styles.centred, shaded]} aria-label={label}>
      <Text style={[label ? styles.markText : styles.text, strong && styles.strong, mark && styles.markOn]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

function SmallButton({
  text,
  on,
  label,
  busy,
  onPress,
  testID,
}: {
  text: string;
  on: boolean;
  label: string;
  busy: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      // Not disabled: a tap on a disabled button would open the row's profile; the action itself
      // sends nothing while it runs for this row.
      accessibilityState={{ busy }}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [styles.small, on && styles.smallOn, (pressed || busy) && styles.pressed]}
      testID={testID}
    >
      <Text style={[styles.smallText, on && styles.smallTextOn]}>{text}</Text>
    </Pressable>
  );
}

// The kept cells cover what slides beneath them, so their backgrounds are opaque: the card
// colour as it looks over the night sky, and the header and shaded rows the same way.
const KEPT_BG = theme.cardOnNight;
const HEAD_BG = '#1E2751';
const SHADED_BG = '#1E2540';

const styles = StyleSheet.create({
  box: { borderRadius: theme.radius, borderWidth: 1, borderColor: theme.line, backgroundColor: KEPT_BG },
  content: { flexGrow: 1 },
  table: { flexGrow: 1 },
  row: { flexDirection: 'row', alignItems: 'stretch', borderTopWidth: 1, borderTopColor: theme.line },
  head: { backgroundColor: HEAD_BG, borderTopWidth: 0 },
  headCell: { backgroundColor: HEAD_BG },
  kept: { backgroundColor: KEPT_BG },
  shaded: { backgroundColor: SHADED_BG },
  headText: { color: theme.yellowBright, fontSize: 12, fontWeight: '800', lineHeight: 15 },
  cell: { justifyContent: 'center', minHeight: 36, paddingVertical: space.sm, paddingHorizontal: space.xs },
  posCell: { width: W.pos, paddingLeft: space.sm },
  centred: { alignItems: 'center' },
  centredText: { textAlign: 'center' },
  member: { width: W.member, flexGrow: 1 },
  who: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  avatar: { width: 30, height: 30, borderRadius: 15, backgroundColor: theme.blueDarker },
  avatarEmpty: { width: 30, textAlign: 'center', fontSize: 20 },
  names: { flexShrink: 1 },
  name: { color: theme.fg, fontSize: font.small, fontWeight: '800' },
  handle: { color: theme.fgSecondary, fontSize: 12 },
  links: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  view: { minHeight: 28, justifyContent: 'center' },
  more: { minHeight: 28 },
  viewText: { color: theme.yellowBright, fontSize: 12, fontWeight: '700' },
  text: { color: theme.fgSecondary, fontSize: 12 },
  strong: { color: theme.fg, fontWeight: '800' },
  chip: { alignSelf: 'flex-start', borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3, fontSize: 12, fontWeight: '800', overflow: 'hidden' },
  markText: { color: theme.fgSecondary, fontSize: font.body, fontWeight: '800', textAlign: 'center', width: 32 },
  markOn: { color: theme.greenLight },
  dimmed: { opacity: 0.6 },
  small: { width: 32, height: 32, borderRadius: 8, borderWidth: 1, borderColor: theme.lineGold, alignItems: 'center', justifyContent: 'center' },
  smallOn: { backgroundColor: theme.yellowBg, borderColor: theme.yellow },
  smallText: { color: theme.fg, fontSize: font.body, fontWeight: '800' },
  smallTextOn: { color: theme.yellowBright },
  pressed: { opacity: 0.7 },
});
