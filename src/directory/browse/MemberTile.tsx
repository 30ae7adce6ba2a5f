import Feather from '@expo/vector-icons/Feather';
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { theme } from '@/ui/theme';

import type { MemberCard } from '../directoryApi';
import { genderSymbol, memberName, tileMarks, tileMarksLabel } from './browseTexts';

export type TileTap = (card: MemberCard, via: 'tile' | 'enlarge') => void;

/**
 * One member in the grid. Memoised on its card: a like changes one card object, so only that
 * tile draws again. The photo fills a square the size of the cell.
 */
export const MemberTile = memo(function MemberTile({ card, onOpen }: { card: MemberCard; onOpen: TileTap }) {
  const marks = tileMarks(card);
  const name = memberName(card);
  return (
    <View style={styles.tile} testID={`MemberTile-${card.id}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${name}${card.verified ? ', verified' : ''}, ${tileMarksLabel(card)}`}
        onPress={() => onOpen(card, 'tile')}
        style={({ pressed }) => pressed && styles.pressed}
      >
        {card.photo ? (
          <Image source={{ uri: card.photo }} style={styles.photo} resizeMode="cover" testID={`MemberPhoto-${card.id}`} />
        ) : (
          <View style={[styles.photo, styles.placeholder]}>
            <Text style={styles.symbol}>{genderSymbol(card.gender_label)}</Text>
          </View>
        )}
        <View style={styles.nameRow}>
          <Text style={styles.name} numberOfLines={1}>
            {card.display_name}
          </Text>
          {card.verified ? <Feather name="shield" size={10} color={theme.greenLight} testID="VerifiedShield" /> : null}
        </View>
        <View style={styles.marks}>
          {marks.like ? <Text style={styles.mark}>{marks.like}</Text> : null}
          {marks.contact ? <Text style={[styles.mark, marks.contact.dimmed && styles.dimmed]}>{marks.contact.mark}</Text> : null}
          <View style={styles.barSlot}>
            <View style={[styles.bar, { height: marks.bar }]} testID={`MatchBar-${marks.bar}`} />
          </View>
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Enlarge ${card.display_name}`}
        onPress={() => onOpen(card, 'enlarge')}
        style={({ pressed }) => [styles.enlarge, pressed && styles.pressed]}
      >
        <Text style={styles.enlargeText} numberOfLines={1}>
          ⤢ Enlarge
        </Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  tile: {
    width: '18%',
    marginBottom: 10,
    backgroundColor: theme.cardBg,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: theme.line,
    padding: 3,
  },
  pressed: { opacity: 0.7 },
  photo: { width: '100%', aspectRatio: 1, borderRadius: 7, backgroundColor: theme.blueDarker },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  symbol: { color: theme.fg, fontSize: 24 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 2, marginTop: 3 },
  name: { flexShrink: 1, color: theme.fg, fontSize: 10, fontWeight: '700' },
  marks: { flexDirection: 'row', alignItems: 'flex-end', gap: 2, minHeight: 24, marginTop: 2 },
  mark: { fontSize: 11 },
  dimmed: { opacity: 0.45 },
  barSlot: { marginLeft: 'auto', height: 24, width: 5, justifyContent: 'flex-end', backgroundColor: theme.line, borderRadius: 2 },
  bar: { width: 5, borderRadius: 2, backgroundColor: theme.yellowBright },
  enlarge: { marginTop: 3, minHeight: 44, borderRadius: 6, borderWidth: 1, borderColor: theme.lineGold, alignItems: 'center', justifyContent: 'center' },
  enlargeText: { color: theme.yellowBright, fontSize: 9, fontWeight: '700' },
});
