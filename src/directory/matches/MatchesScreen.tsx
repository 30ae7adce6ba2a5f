import Feather from '@expo/vector-icons/Feather';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { confirmedOrThrow } from '@/core/outcome';
import { showDialog } from '@/platform/dialogs';
import { useBlockedFilter } from '@/safety/blockedMembers';
import { StarField } from '@/ui/starField/StarField';
import { Card } from '@/ui/Card';
import { OutlineButton } from '@/ui/OutlineButton';
import { staleNotice, useAction, usePatchReads, useAskedQuery } from '@/ui/queries';
import { RefreshButton } from '@/ui/RefreshButton';
import { Screen } from '@/ui/Screen';
import { ScreenScroll } from '@/ui/ScreenScroll';
import { StaleNotice } from '@/ui/StaleNotice';
import { font, space, theme } from '@/ui/theme';

import { fetchMatches, sendMatchContact, sendMatchLike, type MatchRow } from '../directoryApi';
import { MatchesTable, type RowActions } from './MatchesTable';
import { changeRow, contactFailure, likeFailure, loadErrorLine, UNREACHABLE, withAsk, withLike, type ContactAction } from './matchesLogic';
import { MatchProfileModal } from './MatchProfileModal';

const byId = (row: MatchRow) => row.id;
const byRow = ({ row }: { row: MatchRow }) => row.id;
const NO_ROWS: MatchRow[] = [];

export function MatchesScreen() {
  const [selectedMatch, setSelectedMatch] = useState<MatchRow | null>(null);
  // Read when the screen is created, and again only on "Retry", a pull or Refresh: never on focus.
  const report = useAskedQuery({ queryKey: ['matches'], queryFn: async (signal) => confirmedOrThrow(await fetchMatches(signal)) });
  const { refetch } = report;
  useEffect(() => {
    void refetch();
  }, [refetch]);
  // A member blocked from their row leaves the report at once; later loads no longer hold them.
  const hide = useBlockedFilter();
  const matchRows = hide(report.data ?? NO_ROWS, byId);
  const patch = usePatchReads();
  // Each row's like and ask run one at a time, busy on that row only.
  const like = useAction({ name: 'matchesLike', mutationFn: ({ row, like: value }: { row: MatchRow; like: boolean }) => sendMatchLike(row.id, value), itemOf: byRow });
  const ask = useAction({
    name: 'matchesContact',
    mutationFn: ({ row, action }: { row: MatchRow; action: ContactAction }) => sendMatchContact(row.id, action),
    itemOf: byRow,
  });
  const { run: runLike, isBusy: likeBusy } = like;
  const { run: runAsk, isBusy: askBusy } = ask;

  // Stable, so a confirmed change redraws its own row only. Each change is applied to the report
  // as it is when the answer arrives, so two quick actions on different rows both stay; its alert
  // shows only while the member is still here.
  const actions = useMemo<RowActions>(() => {
    const change = (id: number, update: (row: MatchRow) => MatchRow) => patch<MatchRow[]>(['matches'], (rows) => changeRow(rows, id, update));
    const unreachable = () => showDialog('Error', UNREACHABLE);
    return {
      onOpen: setSelectedMatch,
      onLike: async (row) => {
        const value = !row.like_given;
        const outcome = await runLike(
          { row, like: value },
          {
            whileHere: (answer) => {
              if (answer.kind !== 'confirmed') showDialog('Error', likeFailure(answer));
            },
            onError: unreachable,
          },
        );
        if (outcome?.kind === 'confirmed') change(row.id, (r) => withLike(r, value));
      },
      onContact: async (row, action: ContactAction) => {
        const outcome = await runAsk(
          { row, action },
          {
            whileHere: (answer) => {
              if (answer.kind === 'confirmed') return;
              const failure = contactFailure(action, answer);
              showDialog(failure.title, failure.message);
            },
            onError: unreachable,
          },
        );
        if (outcome?.kind === 'confirmed') change(row.id, (r) => withAsk(r, action));
      },
      likeBusy: (row) => likeBusy(row.id),
      askBusy: (row) => askBusy(row.id),
    };
  }, [patch, runLike, runAsk, likeBusy, askBusy]);

  if (report.loading) {
    return (
      <Screen testID="MatchesScreen" style={styles.center}>
        <ActivityIndicator size="large" color={theme.yellowBright} accessibilityLabel="Loading matches" />
      </Screen>
    );
  }

  if (report.failure && report.data === undefined) {
    return (
      <Screen testID="MatchesScreen" style={styles.center}>
        <Feather name="wifi-off" size={44} color={theme.fgSecondary} />
        <Text style={styles.errorText} role="alert">
          {loadErrorLine(report.failure)}
        </Text>
        <OutlineButton label="Retry" onPress={() => void refetch()} />
      </Screen>
    );
  }

  // The modal shows the row as it is now, so a like from the table shows at once.
  const shown = selectedMatch ? (matchRows.find((row) => row.id === selectedMatch.id) ?? selectedMatch) : null;
  const refresh = () => void refetch();
  const refreshing = report.fetching && report.data !== undefined;
  // A failed refresh keeps the rows, and says from when they are.
  const notice = staleNotice(report, 'your matches');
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
          {notice ? <StaleNotice line={notice} onRetry={refresh} busy={refreshing} /> : null}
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
