import { useNavigation } from '@react-navigation/native';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { failureLine } from '@/core/failureWords';
import { confirmedOrThrow, type Failure } from '@/core/outcome';
import type { RootNavigation } from '@/core/routes';
import { Card } from '@/ui/Card';
import { JoinButton } from '@/ui/JoinButton';
import { OutlineButton } from '@/ui/OutlineButton';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { staleNotice, useMountQuery } from '@/ui/queries';
import { StaleNotice } from '@/ui/StaleNotice';
import { font, space, theme } from '@/ui/theme';

import { fetchFaq, type FaqCategory } from './faqApi';
import { InfoHero } from './InfoHero';
import { InfoPage } from '@/ui/InfoPage';

export const FAQ_FAILED = 'FAQs couldn’t load. Check your connection and try again.';
export const FAQ_EMPTY = 'There are no FAQ answers available right now.';

type FaqState = { categories: FaqCategory[] | undefined; loading: boolean; failed: boolean };

/** Which one of the page's four bodies shows. */
export function faqView({ categories, loading, failed }: FaqState): 'loading' | 'failed' | 'empty' | 'list' {
  if (categories === undefined) return loading || !failed ? 'loading' : 'failed';
  return categories.length === 0 ? 'empty' : 'list';
}

/** Why the FAQ could not be read, beyond the page's own line; none when that line says it already. */
function failureReason(failure: Failure | null): string | null {
  if (failure === null || (failure.kind === 'noAnswer' && failure.reason !== 'timeout')) return null;
  return failureLine(failure);
}

export function FaqScreen() {
  const navigation = useNavigation<RootNavigation>();
  // Read once per visit (and from "Try Again"): a newer read gives up an older one still on its way.
  const read = useMountQuery({
    queryKey: ['faq', 'page'],
    queryFn: async (signal) => confirmedOrThrow(await fetchFaq(signal)),
  });
  const categories = read.data;
  const notice = staleNotice(read, 'the FAQ');
  const reason = failureReason(read.failure);
  const load = () => void read.refetch();

  const view = faqView({ categories, loading: read.fetching, failed: read.failure !== null });
  return (
    <InfoPage testID="FaqScreen">
      <InfoHero icon="❓" title="Frequently Asked Questions" lead="Everything you need to know about how Tovimera works." />
      {view === 'loading' ? (
        <Card style={styles.box} testID="FaqLoading">
          <ActivityIndicator size="small" color={theme.yellowBright} />
          <Text style={styles.boxText}>Loading FAQs…</Text>
        </Card>
      ) : null}
      {view === 'failed' ? (
        <Card style={styles.box}>
          <Text style={styles.boxText}>{FAQ_FAILED}</Text>
          {reason ? <Text style={styles.reason}>{reason}</Text> : null}
          <PrimaryButton label="Try Again" onPress={load} />
        </Card>
      ) : null}
      {view === 'empty' ? (
        <Card style={styles.box}>
          <Text style={styles.boxText}>{FAQ_EMPTY}</Text>
        </Card>
      ) : null}
      {notice ? <StaleNotice line={notice} onRetry={load} busy={read.fetching} /> : null}
      {view === 'list' && categories
        ? categories.map((category) => (
            <View key={category.key} style={styles.category} testID="FaqCategory">
              <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
                {category.name}
              </Text>
              {category.items.map((item) => (
                <Card key={item.key} style={styles.item}>
                  <Text style={styles.question}>{item.q}</Text>
                  <Text style={styles.answer}>{item.a}</Text>
                </Card>
              ))}
            </View>
          ))
        : null}
      <View style={styles.closing}>
        <JoinButton joinLabel="Join Free & Get Started" />
        <OutlineButton label="Read How It Works →" onPress={() => navigation.navigate('HowItWorks')} />
      </View>
    </InfoPage>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: space.md },
  boxText: { color: theme.fg, fontSize: font.body, textAlign: 'center', lineHeight: 21 },
  reason: { color: theme.fgSecondary, fontSize: font.body, textAlign: 'center', lineHeight: 21 },
  category: { gap: space.md },
  heading: {
    color: theme.yellowBright,
    fontSize: 19,
    fontWeight: '800',
    paddingBottom: space.sm,
    borderBottomWidth: 1,
    borderBottomColor: theme.lineGold,
  },
  item: { gap: space.sm, padding: 16 },
  question: { color: theme.fg, fontSize: 16, fontWeight: '800', lineHeight: 22 },
  answer: { color: theme.fgSecondary, fontSize: font.body, lineHeight: 22 },
  closing: { gap: space.md, marginTop: space.md },
});
