import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { SafetyMenu } from '@/safety/SafetyMenu';
import { font, space, theme } from '@/ui/theme';

import type { MatchRow } from '../directoryApi';
import { askCell, levelColor, levelInk, orDash, type ContactAction } from './matchesLogic';

export type RowActions = {
  onOpen: (row: MatchRow) => void;
  onLike: (row: MatchRow) => void;
  onContact: (row: MatchRow, action: ContactAction) => void;
};

// Fixed narrow columns; the member column takes what they leave. Header and rows share the
// widths, so on a narrow screen both wrap at the same places and the columns still line up.
const W = { pos: 26, age: 38, gender: 72, country: 78, status: 76, points: 48, level: 100, friends: 54, mark: 40 };

// The mark and button columns are centred under their headings.
const HEAD: { label: string; width?: number; centred?: boolean }[] = [
  { label: '#', width: W.pos },
  { label: 'Member' },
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
  return (
    <View role="table" aria-label="Compatibility Report" style={styles.table} testID="MatchesTable">
      <View role="row" style={[styles.row, styles.head]}>
        {HEAD.map(({ label, width, centred }) => (
          <Text
            key={label}
            role="columnheader"
            style={[styles.headText, width === undefined ? styles.member : { width }, centred && styles.centredText]}
          >
            {label}
          </Text>
        ))}
      </View>
      {rows.map((row, index) => (
        <MatchTableRow key={row.id} row={row} position={index + 1} actions={actions} />
      ))}
    </View>
  );
}

const MatchTableRow = memo(function MatchTableRow({ row, position, actions }: { row: MatchRow; position: number; actions: RowActions }) {
  const ask = askCell(row);
  return (
    // Reached by pointer only: keyboards and screen readers open the profile by "View Profile".
    <Pressable role="row" focusable={false} onPress={() => actions.onOpen(row)} style={[styles.row, position % 2 === 0 && styles.shaded]} testID="MatchRow">
      <Cell width={W.pos} text={String(position)} />
      <View role="cell" style={[styles.cell, styles.member]}>
        <View style={styles.who}>
          {row.photo ? (
            <Image source={{ uri: row.photo }} style={styles.avatar} resizeMode="cover" />
          ) : (
            <Text style={styles.avatarEmpty}>👤</Text>
          )}
          <View style={styles.names}>
            <Text style={styles.name} numberOfLines={2}>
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
            accessibilityLabel={`View profile of ${row.display_name || row.username}`}
            onPress={() => actions.onOpen(row)}
            hitSlop={6}
            style={styles.view}
          >
            <Text style={styles.viewText}>⤢ View Profile</Text>
          </Pressable>
          <SafetyMenu member={{ id: row.id, username: row.username, displayName: row.display_name }} style={styles.more} />
        </View>
      </View>
      <Cell width={W.age} text={row.age > 0 ? String(row.age) : '—'} />
      <Cell width={W.gender} text={orDash(row.gender_identity)} />
      <Cell width={W.country} text={orDash(row.country)} />
      <Cell width={W.status} text={orDash(row.relationship)} />
      <Cell width={W.points} text={String(row.score)} strong />
      <View role="cell" style={[styles.cell, { width: W.level }]}>
        {row.level_label ? (
          <Text style={[styles.chip, { backgroundColor: levelColor(row.level), color: levelInk(row.level) }]} testID="LevelChip">
            {row.level_label}
          </Text>
        ) : (
          <Text style={styles.text}>—</Text>
        )}
      </View>
      <Cell width={W.friends} text={row.friends ? '✓' : '·'} mark={row.friends} label={row.friends ? 'friends' : 'not friends'} />
      <View role="cell" style={[styles.cell, styles.centred, { width: W.mark }]}>
        <SmallButton
          text={row.like_given ? '✓' : '+'}
          on={row.like_given}
          label={`${row.like_given ? 'Unlike' : 'Like'} ${row.display_name || row.username}`}
          onPress={() => actions.onLike(row)}
          testID="LikeCell"
        />
      </View>
      <Cell width={W.mark} text={row.like_received ? '✓' : '·'} mark={row.like_received} label={row.like_received ? 'likes you' : 'no like yet'} />
      <View role="cell" style={[styles.cell, styles.centred, { width: W.mark }]}>
        {ask.kind === 'none' ? (
          <Text style={[styles.markText, styles.dimmed]} aria-label="no ask possible" testID="AskCell">
            ·
          </Text>
        ) : (
          <SmallButton
            text={ask.kind === 'withdraw' ? '✓' : '·'}
            on={ask.kind === 'withdraw'}
            label={`${ask.kind === 'withdraw' ? 'Withdraw contact ask to' : 'Send contact ask to'} ${row.display_name || row.username}`}
            onPress={() => actions.onContact(row, ask.kind === 'withdraw' ? 'withdraw' : 'send')}
            testID="AskCell"
          />
        )}
      </View>
      <Cell width={W.mark} text={row.ask_received ? '✓' : '·'} mark={row.ask_received} label={row.ask_received ? 'asked you' : 'no ask from them'} />
    </Pressable>
  );
});

function Cell({ width, text, strong, mark, label }: { width: number; text: string; strong?: boolean; mark?: boolean; label?: string }) {
  return (
    <View role="cell" style={[styles.cell, { width }, label !== undefined && styles.centred]} aria-label={label}>
      <Text style={[label ? styles.markText : styles.text, strong && styles.strong, mark && styles.markOn]}>{text}</Text>
    </View>
  );
}

function SmallButton({ text, on, label, onPress, testID }: { text: string; on: boolean; label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [styles.small, on && styles.smallOn, pressed && styles.pressed]}
      testID={testID}
    >
      <Text style={[styles.smallText, on && styles.smallTextOn]}>{text}</Text>
    </Pressable>
  );
}

const cellBase: ViewStyle = { justifyContent: 'center', minHeight: 36 };

const styles = StyleSheet.create({
  table: { borderRadius: theme.radius, borderWidth: 1, borderColor: theme.line, overflow: 'hidden', backgroundColor: theme.cardBg },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 6, rowGap: 4, paddingVertical: space.sm, paddingHorizontal: space.sm, borderTopWidth: 1, borderTopColor: theme.line },
  head: { backgroundColor: theme.cardBgAlt, borderTopWidth: 0 },
  shaded: { backgroundColor: 'rgba(255, 255, 255, 0.05)' },
  headText: { color: theme.yellowBright, fontSize: 12, fontWeight: '800', lineHeight: 15 },
  cell: cellBase,
  centred: { alignItems: 'center' },
  centredText: { textAlign: 'center' },
  member: { flexGrow: 1, flexBasis: 120, minWidth: 120 },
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
