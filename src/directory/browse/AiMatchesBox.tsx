import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Card } from '@/ui/Card';
import { OutlineButton } from '@/ui/OutlineButton';
import { font, space, theme } from '@/ui/theme';

import type { AiMatch } from '../directoryApi';
import { aiCardView } from './aiMatch';

const VIOLET = '#7C3AED';

export function AiMatchesBox({ level, loading, matches, problem, onRetry, onOpen }: {
  level: number;
  loading: boolean;
  /** The matches of this level, the last good ones when a later read failed; null when none came. */
  matches: AiMatch[] | null;
  /** What went wrong with the last read (with the time of the matches kept), or null. */
  problem: string | null;
  onRetry: () => void;
  onOpen: (match: AiMatch) => void;
}) {
  return (
    <Card style={styles.box} testID="AiMatchesBox">
      <Text style={styles.title} accessibilityRole="header" aria-level={2}>{`🤖 AI Matches — Level ${level}`}</Text>
      {problem ? (
        // A failed read is never "no matches yet": it says what went wrong, over the matches kept.
        <View style={styles.problem} testID="AiMatchesProblem">
          <Text style={styles.problemText} role="status">
            {problem}
          </Text>
          <OutlineButton label="Try Again" accessibilityLabel="Try Again loading AI matches" onPress={onRetry} style={styles.retry} />
        </View>
      ) : null}
      {loading ? (
        <ActivityIndicator size="small" color={theme.purple} accessibilityLabel="Loading AI matches" />
      ) : matches && matches.length === 0 ? (
        <Text style={styles.line}>
          {`No Level ${level} matches yet for you. Scores are computed nightly from both partners' interview answers — a more complete interview raises your score.`}
        </Text>
      ) : matches ? (
        <>
          {matches.map((match) => (
            <AiCard key={String(match.id)} match={match} onOpen={onOpen} />
          ))}
          <Text style={styles.line}>
            Compatibility scores are computed nightly from both partners&apos; interview answers — full methodology in How It Works.
          </Text>
        </>
      ) : null}
    </Card>
  );
}

function AiCard({ match, onOpen }: { match: AiMatch; onOpen: (match: AiMatch) => void }) {
  const view = aiCardView(match);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${view.name}, ${view.scoreLine}`}
      onPress={() => onOpen(match)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID={`AiCard-${match.id}`}
    >
      {view.photo ? (
        <Image source={{ uri: view.photo }} style={styles.avatar} />
      ) : (
        <View style={[styles.avatar, styles.initial]}>
          <Text style={styles.initialText}>{view.initial}</Text>
        </View>
      )}
      <View style={styles.facts}>
        <Text style={styles.name} numberOfLines={1}>{view.name}</Text>
        <Text style={styles.meta}>{view.meta}</Text>
        <Text style={styles.score}>{view.scoreLine}</Text>
        {view.why ? <Text style={styles.meta} numberOfLines={3}>{view.why}</Text> : null}
        {view.chip ? <Text style={styles.chip}>{view.chip}</Text> : null}
      </View>
      <Text style={styles.chevron}>›</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { marginBottom: space.md, padding: space.md, gap: space.sm, borderColor: 'rgba(181, 146, 255, 0.45)' },
  title: { color: theme.purple, fontSize: font.body, fontWeight: '800' },
  line: { color: theme.fgSecondary, fontSize: 12, lineHeight: 17 },
  problem: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.sm },
  problemText: { color: theme.yellowBright, fontSize: font.small, fontWeight: '600', flexShrink: 1 },
  retry: { paddingHorizontal: 16 },
  card: { flexDirection: 'row', alignItems: 'center', gap: space.sm, borderWidth: 1.5, borderColor: VIOLET, borderRadius: 12, padding: space.sm },
  pressed: { opacity: 0.7 },
  avatar: { width: 44, height: 44, borderRadius: 22 },
  initial: { backgroundColor: VIOLET, alignItems: 'center', justifyContent: 'center' },
  initialText: { color: '#FFFFFF', fontSize: font.button, fontWeight: '800' },
  facts: { flex: 1, gap: 2 },
  name: { color: theme.fg, fontSize: font.body, fontWeight: '700' },
  meta: { color: theme.fgSecondary, fontSize: 12 },
  score: { color: theme.purple, fontSize: 12, fontWeight: '700' },
  chip: { alignSelf: 'flex-start', color: theme.fg, fontSize: 11, borderRadius: 8, paddingHorizontal: 6, paddingVertical: 1, backgroundColor: theme.blueBg },
  chevron: { color: theme.fgSecondary, fontSize: 24 },
});
