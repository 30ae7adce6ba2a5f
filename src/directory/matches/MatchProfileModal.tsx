import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { font, space, theme } from '@/ui/theme';

import type { MatchRow } from '../directoryApi';
import { SheetModal } from '../SheetModal';
import { levelColor, levelInk, nameWithAge, oneParagraph } from './matchesLogic';

/** The profile of one report row; X, the backdrop and the back action all close it. */
export function MatchProfileModal({ row, onClose }: { row: MatchRow | null; onClose: () => void }) {
  return (
    <SheetModal visible={row !== null} label={row ? `Profile of ${row.display_name}` : 'Profile'} onClose={onClose} testID="MatchProfileModal">
      {row ? <ProfileBody row={row} /> : null}
    </SheetModal>
  );
}

function ProfileBody({ row }: { row: MatchRow }) {
  const chips = [row.gender_identity, row.country, row.relationship].filter((value) => value !== '');
  return (
    <ScrollView contentContainerStyle={styles.body}>
      {row.photo ? (
        <Image source={{ uri: row.photo }} style={styles.photo} resizeMode="cover" />
      ) : (
        <View style={[styles.photo, styles.placeholder]}>
          <Text style={styles.placeholderText}>👤</Text>
        </View>
      )}
      <Text style={styles.name} accessibilityRole="header" aria-level={2}>
        {nameWithAge(row)}
      </Text>
      <Text style={styles.handle}>{`@${row.username}`}</Text>
      <View style={styles.chips}>
        {chips.map((chip, index) => (
          <Text key={index} style={styles.chip}>
            {chip}
          </Text>
        ))}
        {row.level_label ? (
          <Text style={[styles.chip, styles.level, { backgroundColor: levelColor(row.level), color: levelInk(row.level) }]} testID="ProfileLevelChip">
            {`${row.level_label} · ${row.score} pts`}
          </Text>
        ) : null}
      </View>
      <Text style={styles.bio}>{row.bio ? oneParagraph(row.bio) : 'No bio yet.'}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', gap: space.sm, paddingTop: space.lg },
  photo: { width: 120, height: 120, borderRadius: 16, backgroundColor: theme.blueDarker },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  placeholderText: { fontSize: 48 },
  name: { color: theme.fg, fontSize: font.title, fontWeight: '800', textAlign: 'center' },
  handle: { color: theme.fgSecondary, fontSize: font.small },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 6 },
  chip: {
    color: theme.fg,
    backgroundColor: theme.blueBg,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
    fontSize: 12,
    fontWeight: '700',
    overflow: 'hidden',
  },
  level: { fontWeight: '800' },
  bio: { color: theme.fg, fontSize: font.body, lineHeight: 21, textAlign: 'center', marginTop: space.sm },
});
