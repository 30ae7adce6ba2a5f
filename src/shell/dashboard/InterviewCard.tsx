import { StyleSheet, Text, View } from 'react-native';

import { interviewColor, interviewTextColor } from '@/connections/interviewColor';
import { staleNotice, type Read } from '@/ui/queries';
import { Card } from '@/ui/Card';
import { OutlineButton } from '@/ui/OutlineButton';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { StaleNotice } from '@/ui/StaleNotice';
import { theme } from '@/ui/theme';

import { INTERVIEW_UNREAD_LINE, interviewCard } from './dashboardLogic';

type Progress = Read<{ answered: number; total: number }>;

/**
 * The interview card. Counts are drawn only from a read that gave them: a failed first read says
 * so with "Try Again" (never "0/15 answered"), a failed later read keeps the counts under its notice.
 */
export function InterviewCard({ progress, onOpen }: { progress: Progress; onOpen: () => void }) {
  const retry = () => void progress.refetch();
  if (!progress.data) {
    return (
      <Card style={styles.interview} testID="InterviewCard">
        <Text style={styles.interviewTitle}>🗣️ Personality Interview</Text>
        {progress.failure ? (
          <>
            <Text style={styles.unread} role="status">
              {INTERVIEW_UNREAD_LINE}
            </Text>
            <OutlineButton label="Try Again" onPress={retry} busy={progress.fetching} style={styles.retry} />
          </>
        ) : null}
        <PrimaryButton label="Open interview →" onPress={onOpen} style={styles.interviewButton} />
      </Card>
    );
  }
  const { answered, total } = progress.data;
  const color = interviewColor(answered, total);
  const textColor = interviewTextColor(answered, total);
  const card = interviewCard(answered, total);
  const notice = staleNotice(progress, 'your interview progress');
  return (
    <Card style={styles.interview} testID="InterviewCard">
      <View style={styles.interviewHead}>
        <Text style={styles.interviewTitle}>🗣️ Personality Interview</Text>
        <Text style={[styles.count, { color: textColor }]}>{`${answered}/${total} answered`}</Text>
      </View>
      <View
        style={styles.track}
        accessibilityRole="progressbar"
        accessibilityLabel="Interview progress"
        accessibilityValue={{ min: 0, max: total, now: answered }}
      >
        <View
          testID="InterviewProgressFill"
          style={[styles.fill, { width: `${(answered / Math.max(total, 1)) * 100}%`, backgroundColor: color }]}
        />
      </View>
      <Text style={[styles.note, { color: textColor }]}>{card.note}</Text>
      {notice ? <StaleNotice line={notice} onRetry={retry} busy={progress.fetching} /> : null}
      <PrimaryButton label={card.button} onPress={onOpen} style={styles.interviewButton} />
    </Card>
  );
}

const styles = StyleSheet.create({
  interview: { padding: 16 },
  interviewHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  interviewTitle: { color: theme.fg, fontSize: 16, fontWeight: '800', flexShrink: 1 },
  count: { fontSize: 14, fontWeight: '800' },
  track: { height: 8, borderRadius: 4, backgroundColor: 'rgba(255,255,255,0.12)', marginTop: 12, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4 },
  note: { fontSize: 14, lineHeight: 20, marginTop: 10, fontWeight: '600' },
  unread: { color: theme.yellowBright, fontSize: 14, lineHeight: 20, marginTop: 10 },
  retry: { alignSelf: 'flex-start', paddingHorizontal: 16, marginTop: 8 },
  interviewButton: { marginTop: 14 },
});
