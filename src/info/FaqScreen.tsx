import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { RootNavigation } from '@/core/routes';
import { Card } from '@/ui/Card';
import { JoinButton } from '@/ui/JoinButton';
import { OutlineButton } from '@/ui/OutlineButton';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { font, space, theme } from '@/ui/theme';

import { fetchFaq, type FaqCategory } from './faqApi';
import { InfoHero } from './InfoHero';
import { InfoPage } from '@/ui/InfoPage';

export const FAQ_FAILED = 'FAQs couldn’t load. Check your connection and try again.';
export const FAQ_EMPTY = 'There are no FAQ answers available right now.';

type FaqState = { categories: FaqCategory[]; loading: boolean; failed: boolean };

/** Which one of the page's four bodies shows. */
export function faqView({ categories, loading, failed }: FaqState): 'loading' | 'failed' | 'empty' | 'list' {
  if (loading) return 'loading';
  if (failed) return 'failed';
  return categories.length === 0 ? 'empty' : 'list';
}

export function FaqScreen() {
  const navigation = useNavigation<RootNavigation>();
  const [state, setState] = useState<FaqState>({ categories: [], loading: true, failed: false });
  // Each load has a number; only the newest may touch the page, and none after it has gone.
  const latest = useRef(0);

  const load = useCallback(async () => {
    const mine = ++latest.current;
    setState((s) => ({ ...s, loading: true, failed: false }));
    let categories: FaqCategory[] | null = null;
    try {
      categories = (await fetchFaq()).categories;
    } catch (error) {
      console.warn('[faq] load failed:', error);
    }
    if (mine !== latest.current) return;
    setState((s) => (categories ? { categories, loading: false, failed: false } : { ...s, loading: false, failed: true }));
  }, []);

  useEffect(() => {
    void load();
    return () => {
      latest.current += 1;
    };
  }, [load]);

  const view = faqView(state);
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
          <PrimaryButton label="Try Again" onPress={() => void load()} />
        </Card>
      ) : null}
      {view === 'empty' ? (
        <Card style={styles.box}>
          <Text style={styles.boxText}>{FAQ_EMPTY}</Text>
        </Card>
      ) : null}
      {view === 'list'
        ? state.categories.map((category) => (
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
