import Feather from '@expo/vector-icons/Feather';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { showDialog } from '@/platform/dialogs';
import { useBlockedFilter } from '@/safety/blockedMembers';
import { StarField } from '@/ui/starField/StarField';
import { Card } from '@/ui/Card';
import { OutlineButton } from '@/ui/OutlineButton';
import { RefreshButton } from '@/ui/RefreshButton';
import { Screen } from '@/ui/Screen';
import { ScreenScroll } from '@/ui/ScreenScroll';
import { font, space, theme } from '@/ui/theme';

import { fetchMatches, sendMatchContact, sendMatchLike, type MatchRow } from '../directoryApi';
import { MatchesTable, type RowActions } from './MatchesTable';
import { changeRow, contactFailure, loadErrorLine, UNREACHABLE, withAsk, withLike, type ContactAction } from './matchesLogic';
import { MatchProfileModal } from './MatchProfileModal';

const byId = (row: MatchRow) => row.id;

export function MatchesScreen() {
  const [allRows, setMatchRows] = useState<MatchRow[]>([]);
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  const [selectedMatch, setSelectedMatch] = useState<MatchRow | null>(null);
  const mounted = useRef(true);
  // A member blocked from their row leaves the report at once; later loads no longer hold them.
  const hide = useBlockedFilter();
  const matchRows = hide(allRows, byId);

  const loadMatches = useCallback(async () => {
    try {
      const answer = await fetchMatches();
      if (!mounted.current) return;
      const problem = loadErrorLine(answer);
      if (problem === null && answer.matches) setMatchRows(answer.matches);
      setLoadError(problem ?? '');
    } catch {
      if (mounted.current) setLoadError(UNREACHABLE);
    } finally {
      if (mounted.current) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, []);

  // Loaded once when the guard first shows the route; again only on "Retry" or a pull.
  useEffect(() => {
    mounted.current = true;
    void loadMatches();
    return () => {
      mounted.current = false;
    };
  }, [loadMatches]);

  // Stable, so a confirmed change redraws its own row only. Each change is applied to the list
  // as it is when the answer arrives: two quick actions on different rows both stay. No answer
  // at all (status 0) is reported as a failed call: the envelope's stand-in code is no text.
  const actions = useMemo<RowActions>(() => {
    const change = (id: number, update: (row: MatchRow) => MatchRow) => {
      if (!mounted.current) return;
      setMatchRows((rows) => changeRow(rows, id, update));
    };
    return {
      onOpen: setSelectedMatch,
      onLike: async (row) => {
        const like = !row.like_given;
        try {
          const answer = await sendMatchLike(row.id, like);
          if (answer.confirmed) change(row.id, (r) => withLike(r, like));
          else if (answer.status === 0) showDialog('Error', UNREACHABLE);
          else showDialog('Error', answer.error || 'Could not update like.');
        } catch {
          showDialog('Error', UNREACHABLE);
        }
      },
      onContact: async (row, action: ContactAction) => {
        try {
          const answer = await sendMatchContact(row.id, action);
          if (answer.confirmed) change(row.id, (r) => withAsk(r, action));
          else if (answer.status === 0) showDialog('Error', UNREACHABLE);
          else {
            const failure = contactFailure(action, answer);
            showDialog(failure.title, failure.message);
          }
        } catch {
          showDialog('Error', UNREACHABLE);
        }
      },
    };
  }, []);

  if (loading) {
    return (
      <Screen testID="MatchesScreen" style={styles.center}>
        <ActivityIndicator size="large" color={theme.yellowBright} accessibilityLabel="Loading matches" />
      </Screen>
    );
  }

  if (loadError !== '' && matchRows.length === 0) {
    return (
      <Screen testID="MatchesScreen" style={styles.center}>
        <Feather name="wifi-off" size={44} color={theme.fgSecondary} />
        <Text style={styles.errorText} role="alert">
          {loadError}
        </Text>
        <OutlineButton label="Retry" onPress={() => void loadMatches()} />
      </Screen>
    );
  }

  // The modal shows the row as it is now, so a like from the table shows at once.
  const shown = selectedMatch ? (matchRows.find((row) => row.id === selectedMatch.id) ?? selectedMatch) : null;
  const refresh = () => {
    setRefreshing(true);
    void loadMatches();
  };
  return (
    <Screen testID="MatchesScreen">
      <StarField density={30} />
      <ScreenScroll
        userMenu
        headerless
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} tintColor={theme.yellowBright} />}
      >
        <Card style={styles.box}>
          <Text style={styles.boxTitle} accessibilityRole="header" aria-level={2}>
            ✨ Look at the Stars
          </Text>
          <Text style={styles.text}>
            Think of your personality as a point in the night sky, placed by everything you have shared with us — your profile and
            your interview answers. We measure compatibility as the cosine proximity between two members&apos; personality
            vectors: the smaller the angle between your two points of light, the closer you are.
          </Text>
          <Text style={styles.text}>Given time, stars that belong together drift towards one another.</Text>
        </Card>

        <View style={styles.titleBlock}>
          <Text style={styles.title} accessibilityRole="header">
            🧭 Compatibility Report
          </Text>
          <Text style={styles.text}>Your top matches, ranked by compatibility score. Tap a row to view their profile.</Text>
          <RefreshButton onPress={refresh} busy={refreshing} label="Refresh matches" />
        </View>

        {matchRows.length === 0 ? (
          <Card style={styles.box}>
            <Text style={styles.text}>No matches yet — they appear here after our nightly matching runs.</Text>
          </Card>
        ) : (
          <MatchesTable rows={matchRows} actions={actions} />
        )}

        <Card style={styles.box}>
          <Text style={styles.boxTitle} accessibilityRole="header" aria-level={2}>
            💡 Get the most from your report:
          </Text>
          <Text style={styles.text}>
            Answer all 15 interview questions, and answer them fully: an incomplete interview lowers your match across every
            personality category rather than tilting it towards one.
          </Text>
          <Text style={styles.text}>Profiles you have rejected are left out of your report.</Text>
          <Text style={styles.text}>
            Answers are analysed once a day, overnight, so what you change today shows in tomorrow&apos;s report.
          </Text>
        </Card>
      </ScreenScroll>
      <MatchProfileModal row={shown} onClose={() => setSelectedMatch(null)} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', gap: space.md, padding: space.xl },
  errorText: { color: theme.fg, fontSize: font.body, textAlign: 'center' },
  content: { paddingHorizontal: space.lg, paddingTop: space.sm, gap: space.lg },
  box: { gap: space.sm },
  boxTitle: { color: theme.yellowBright, fontSize: font.button, fontWeight: '800' },
  titleBlock: { gap: 4 },
  title: { color: theme.fg, fontSize: font.title, fontWeight: '800' },
  text: { color: theme.fgSecondary, fontSize: font.small, lineHeight: 20 },
});
