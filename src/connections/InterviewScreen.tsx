import Feather from '@expo/vector-icons/Feather';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { confirmedOrThrow } from '@/core/outcome';
import type { RootNavigation } from '@/core/routes';
import { showDialog } from '@/platform/dialogs';
import { Card } from '@/ui/Card';
import { OutlineButton } from '@/ui/OutlineButton';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { useAction, useMountQuery } from '@/ui/queries';
import { Screen } from '@/ui/Screen';
import { font, space, theme } from '@/ui/theme';
import { ScreenScroll } from '@/ui/ScreenScroll';

import { fetchInterview, saveInterviewAnswer, type InterviewQuestion } from './connectionsApi';
import { interviewColor, interviewTextColor } from './interviewColor';
import { answeredCount, interviewLoadLine, interviewStatus, navTarget, NOT_SAVED_DIALOG, type NavDirection } from './interviewLogic';

type Props = { navigation: Pick<RootNavigation, 'goBack' | 'canGoBack' | 'navigate'> };

const INTERVIEW_KEY = ['interview', 'questions'] as const;

export function InterviewScreen({ navigation }: Props) {
  const insets = useSafeAreaInsets();
  const client = useQueryClient();
  // Read once per visit (and from "Retry"), not on every return of focus.
  const read = useMountQuery({
    queryKey: INTERVIEW_KEY,
    queryFn: async (signal) => confirmedOrThrow(await fetchInterview(signal)),
  });
  // The questions belong to this visit: the next one starts from its own read, on the first question.
  useEffect(() => () => client.removeQueries({ queryKey: INTERVIEW_KEY, exact: true }), [client]);
  const questions = read.data ?? [];
  const [index, setIndex] = useState(0);
  const [answerText, setAnswerText] = useState('');
  // One save at a time, for "‹ Previous", "Next ›" and "✔ Finish" together.
  const save = useAction({
    name: 'interviewAnswer',
    mutationFn: ({ question, answer }: { question: InterviewQuestion; answer: string }) => saveInterviewAnswer(question, answer),
  });

  // A load starts the interview again at its first question.
  const loadedAt = read.updatedAt?.getTime() ?? null;
  useEffect(() => {
    if (loadedAt === null) return;
    setIndex(0);
    setAnswerText(client.getQueryData<InterviewQuestion[]>(INTERVIEW_KEY)?.[0]?.answer ?? '');
  }, [client, loadedAt]);

  const leave = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Dashboard');
  };

  const current = questions[index];

  /** Stores a saved answer in the held list, without counting as a new load. */
  const keepAnswer = (at: number, answer: string) => {
    const updatedAt = client.getQueryState(INTERVIEW_KEY)?.dataUpdatedAt;
    client.setQueryData<InterviewQuestion[]>(
      INTERVIEW_KEY,
      (list) => list?.map((q, i) => (i === at ? { ...q, answer } : q)),
      { updatedAt },
    );
  };

  const handleNav = (direction: NavDirection) => {
    if (!current || save.isBusy()) return;
    // The text is read when the save starts: what is typed meanwhile is not part of it.
    const answer = answerText.trim();
    const at = index;
    const count = questions.length;
    void save.run(
      { question: current, answer },
      {
        whileHere: (outcome) => {
          if (outcome.kind !== 'confirmed') {
            showDialog(NOT_SAVED_DIALOG.title, NOT_SAVED_DIALOG.message);
            return;
          }
          keepAnswer(at, answer);
          const target = navTarget(direction, at, count);
          if (target === 'leave') leave();
          else if (target !== null) {
            setIndex(target);
            setAnswerText(client.getQueryData<InterviewQuestion[]>(INTERVIEW_KEY)?.[target]?.answer ?? '');
          }
        },
      },
    );
  };
  const busy = save.isBusy();

  if (read.data === undefined && read.failure === null) {
    return (
      <Screen testID="InterviewScreen" style={styles.center}>
        <ActivityIndicator size="large" color={theme.yellowBright} accessibilityLabel="Loading the interview" />
      </Screen>
    );
  }
  if (read.failure && questions.length === 0) {
    return (
      <Screen testID="InterviewScreen" style={styles.center}>
        <Feather name="wifi-off" size={40} color={theme.fgSecondary} />
        <Text style={styles.message}>{interviewLoadLine(read.failure)}</Text>
        <PrimaryButton label="Retry" onPress={() => void read.refetch()} busy={read.fetching} />
        <OutlineButton label="Cancel" onPress={leave} />
      </Screen>
    );
  }
  if (!current) {
    return (
      <Screen testID="InterviewScreen" style={styles.center}>
        <Text style={styles.message}>No questions to show.</Text>
        <OutlineButton label="Cancel" onPress={leave} />
      </Screen>
    );
  }

  const n = questions.length;
  const answered = answeredCount(questions);
  const barColor = interviewColor(answered, n);
  const textColor = interviewTextColor(answered, n);
  const status = interviewStatus(answered, n);
  const last = index === n - 1;

  return (
    <Screen testID="InterviewScreen">
      <View style={[styles.head, { paddingTop: insets.top + 16 }]}>
        <View style={styles.headText}>
          <Text style={styles.title} accessibilityRole="header">
            🗣️ Personality Interview
          </Text>
          <Text style={styles.counter}>{`Question ${index + 1} of ${n}`}</Text>
        </View>
        <Pressable accessibilityRole="button" onPress={leave} style={styles.cancel} hitSlop={8}>
          <Feather name="x" size={18} color={theme.fg} />
          <Text style={styles.cancelText}>Cancel</Text>
        </Pressable>
      </View>
      <View style={styles.progress}>
        <Text style={[styles.progressCount, { color: textColor }]}>{`${answered}/${n} answered`}</Text>
        <View style={styles.bar}>
          <View
            testID="InterviewProgressFill"
            style={[styles.barFill, { width: `${(answered / Math.max(n, 1)) * 100}%`, backgroundColor: barColor }]}
          />
        </View>
      </View>
      <ScreenScroll contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={[styles.status, { color: textColor }]}>{status.line}</Text>
        <Text style={styles.hint}>{status.hint}</Text>
        <Card style={styles.card}>
          <Text style={styles.category}>{current.category.toUpperCase()}</Text>
          <Text style={styles.question}>{current.question}</Text>
          <TextInput
            value={answerText}
            onChangeText={setAnswerText}
            placeholder="Type your answer here…"
            placeholderTextColor={theme.fgMuted}
            multiline
            textAlignVertical="top"
            accessibilityLabel="Your answer"
            style={styles.answer}
          />
        </Card>
        <View style={styles.buttons}>
          <OutlineButton
            label="‹ Previous"
            accessibilityLabel="Previous question"
            onPress={() => handleNav('prev')}
            disabled={index === 0}
            style={styles.button}
          />
          <PrimaryButton
            label={last ? '✔ Finish' : 'Next ›'}
            accessibilityLabel={last ? 'Finish' : 'Next question'}
            onPress={() => handleNav(last ? 'finish' : 'next')}
            busy={busy}
            style={styles.button}
          />
        </View>
      </ScreenScroll>
    </Screen>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', gap: space.lg, padding: space.xl },
  message: { color: theme.fg, fontSize: font.body, textAlign: 'center' },
  head: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: space.lg, gap: space.md },
  headText: { flex: 1 },
  title: { color: theme.fg, fontSize: font.title, fontWeight: '800' },
  counter: { color: theme.fgSecondary, fontSize: font.body, marginTop: 4 },
  cancel: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 44, paddingHorizontal: 8 },
  cancelText: { color: theme.fg, fontSize: font.body, fontWeight: '600' },
  progress: { paddingHorizontal: space.lg, marginTop: space.md, gap: 6 },
  progressCount: { textAlign: 'right', fontSize: font.small, fontWeight: '700' },
  bar: { height: 6, borderRadius: 3, backgroundColor: theme.line, overflow: 'hidden' },
  barFill: { height: 6 },
  body: { padding: space.lg, gap: space.md },
  status: { fontSize: font.body, fontWeight: '800' },
  hint: { color: theme.fgSecondary, fontSize: font.body },
  card: { gap: space.sm },
  category: { color: theme.yellowBright, fontSize: font.small, fontWeight: '800', letterSpacing: 1 },
  question: { color: theme.fg, fontSize: 17, fontWeight: '700', lineHeight: 24 },
  answer: {
    minHeight: 140,
    borderRadius: theme.radius,
    borderWidth: 1,
    borderColor: theme.lineGold,
    padding: space.md,
    color: theme.fg,
    fontSize: font.body,
    backgroundColor: theme.cardBgAlt,
  },
  buttons: { flexDirection: 'row', gap: space.md },
  button: { flex: 1 },
});
