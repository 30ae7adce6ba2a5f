import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { font, space, theme } from '@/ui/theme';

import type { DirectoryProfile } from '../directoryApi';
import { directoryNote, directoryTileLabel, directoryTitleDetail, emptyDirectoryLine, genderSymbol } from './browseTexts';

export function DirectorySection({ level, profiles, onOpen, notice, failed }: {
  level: number;
  profiles: DirectoryProfile[];
  onOpen: (profile: DirectoryProfile) => void;
  /** Over the grid when its newest load failed. */
  notice: ReactNode;
  /** No list has come for this question (yet, or its read failed): no "nothing here" line. */
  failed: boolean;
}) {
  const note = directoryNote(level);
  return (
    <View style={styles.section} testID="DirectorySection">
      <Text style={styles.title} accessibilityRole="header" aria-level={2}>
        🗂️ Directory Profiles <Text style={styles.detail}>{directoryTitleDetail(level)}</Text>
      </Text>
      {note ? null : notice}
      {note ? (
        <Text style={styles.line}>{note}</Text>
      ) : profiles.length === 0 ? (
        failed ? null : <Text style={styles.line}>{emptyDirectoryLine(level)}</Text>
      ) : (
        <View style={styles.grid}>
          {profiles.map((profile) => (
            <DirectoryTile key={profile.id} profile={profile} onOpen={onOpen} />
          ))}
        </View>
      )}
    </View>
  );
}

function DirectoryTile({ profile, onOpen }: { profile: DirectoryProfile; onOpen: (profile: DirectoryProfile) => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={directoryTileLabel(profile)}
      onPress={() => onOpen(profile)}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      testID={`DirTile-${profile.id}`}
    >
      <Text style={styles.symbol}>{genderSymbol(profile.gender)}</Text>
      {/* Two lines: a tile is narrow, and one line cut most usernames to a few letters. */}
      {/* The space keeps the name and the badge apart as words in the tile's text, which its
          label must start with; at a line's end it takes no room. */}
      <Text style={styles.name} numberOfLines={2} testID="DirTileName">
        {`${profile.username} `}
      </Text>
      <View style={styles.badges}>
        <Text style={styles.badge}>{`L${profile.level}`}</Text>
        {profile.invited_at ? <Text style={styles.sent}>✅</Text> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  section: { marginBottom: space.md },
  title: { color: theme.fg, fontSize: font.button, fontWeight: '800', marginBottom: space.sm },
  detail: { color: theme.fgSecondary, fontSize: font.small, fontWeight: '400' },
  line: { color: theme.fgSecondary, fontSize: font.small, lineHeight: 19 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: '2%', rowGap: 8 },
  tile: { width: '14%', alignItems: 'center', paddingVertical: 6, borderRadius: 10, borderWidth: 1, borderColor: theme.line, backgroundColor: theme.cardBg },
  pressed: { opacity: 0.7 },
  symbol: { color: theme.fg, fontSize: 18 },
  name: { color: theme.fg, fontSize: 9, lineHeight: 11, maxWidth: '100%', paddingHorizontal: 2, textAlign: 'center' },
  badges: { flexDirection: 'row', alignItems: 'center', gap: 2, marginTop: 2 },
  badge: { color: theme.yellowBright, fontSize: 9, fontWeight: '800' },
  sent: { fontSize: 9 },
});
