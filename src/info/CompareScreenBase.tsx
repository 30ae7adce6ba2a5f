import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import type { RootNavigation } from '@/core/routes';
import { Card } from '@/ui/Card';
import { readableTint } from '@/ui/contrast';
import { JoinButton } from '@/ui/JoinButton';
import { OutlineButton } from '@/ui/OutlineButton';
import { font, space, theme } from '@/ui/theme';

import { CompareTable } from './CompareTable';
import type { CompareData } from './compareTypes';
import { InfoPage } from '@/ui/InfoPage';
import { tint } from './tint';

// Each page's root is named after its screen, as every screen's is.
const SCREEN_IDS: Record<string, string> = {
  match: 'CompareMatchComScreen',
  bumble: 'CompareBumbleScreen',
  'facebook-dating': 'CompareFacebookDatingScreen',
  feeld: 'CompareFeeldScreen',
  badoo: 'CompareBadooScreen',
};

/** One comparison page, filled from its record; the stars lean towards the finger. */
export function CompareScreenBase({ data }: { data: CompareData }) {
  const navigation = useNavigation<RootNavigation>();
  // The accent as text: lightened where it would not read on the dark page.
  const accentText = readableTint(data.color, theme.cardOnNight);
  return (
    <InfoPage testID={SCREEN_IDS[data.competitor] ?? 'CompareScreen'} density={25} starsFollowTouch>
      <View style={styles.hero}>
        <View style={[styles.badge, { backgroundColor: tint(data.color, 0.2), borderColor: data.color }]}>
          <Text style={[styles.badgeIcon, { color: data.color }]}>{data.icon}</Text>
        </View>
        <Text style={styles.title} accessibilityRole="header" aria-level={2}>{`Tovimera vs ${data.competitorDisplay}`}</Text>
        <Text style={styles.description}>{data.heroDescription}</Text>
        <View style={[styles.pill, { borderColor: tint(data.color, 0.6), backgroundColor: tint(data.color, 0.12) }]}>
          <Text style={[styles.tagline, { color: accentText }]}>{`“${data.tagline}”`}</Text>
        </View>
      </View>

      <Text style={styles.section} accessibilityRole="header" aria-level={2}>
        Head-to-Head Comparison
      </Text>
      <CompareTable rows={data.comparisonTable} competitorDisplay={data.competitorDisplay} />

      <Text style={styles.section} accessibilityRole="header" aria-level={2}>
        Common Questions
      </Text>
      {data.faq.map((entry) => (
        <Card key={entry.q} style={styles.question}>
          <Text style={styles.q}>{entry.q}</Text>
          <Text style={styles.a}>{entry.a}</Text>
        </Card>
      ))}

      <View style={styles.closing}>
        <JoinButton joinLabel={data.ctaText} accent={data.color} />
        <OutlineButton label="See How It Works →" onPress={() => navigation.navigate('HowItWorks')} />
      </View>
    </InfoPage>
  );
}

const styles = StyleSheet.create({
  hero: { alignItems: 'center', gap: space.md },
  badge: { width: 64, height: 64, borderRadius: 32, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  badgeIcon: { fontSize: 30 },
  title: { color: theme.fg, fontSize: font.hero - 2, fontWeight: '800', textAlign: 'center' },
  description: { color: theme.fgSecondary, fontSize: font.body, lineHeight: 22, textAlign: 'center' },
  pill: { borderWidth: 1, borderRadius: 999, paddingHorizontal: space.lg, paddingVertical: space.sm },
  tagline: { fontSize: font.body, fontStyle: 'italic', fontWeight: '600', textAlign: 'center', lineHeight: 21 },
  section: { color: theme.fg, fontSize: font.title, fontWeight: '800', textAlign: 'center', marginTop: space.md },
  question: { gap: space.sm, padding: 16 },
  q: { color: theme.fg, fontSize: 16, fontWeight: '800', lineHeight: 22 },
  a: { color: theme.fgSecondary, fontSize: font.body, lineHeight: 22 },
  closing: { gap: space.md, marginTop: space.md },
});
