import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { navigateTo, type RootNavigation, type RouteName } from '@/core/routes';
import { InfoPage } from '@/ui/InfoPage';
import { Card } from '@/ui/Card';
import { JoinButton } from '@/ui/JoinButton';
import { OutlineButton } from '@/ui/OutlineButton';
import { routeLink } from '@/ui/routeLink';
import { font, space, theme } from '@/ui/theme';

export function GuideStep({ number, title, children }: { number: number; title: string; children: ReactNode }) {
  return (
    <Card style={styles.step}>
      <Text style={styles.stepTitle} accessibilityRole="header" aria-level={2}>{`${number}. ${title}`}</Text>
      {children}
    </Card>
  );
}

export function GuideText({ children }: { children: ReactNode }) {
  return <Text style={styles.body}>{children}</Text>;
}

export function GuideNote({ children }: { children: ReactNode }) {
  return (
    <View style={styles.note}>
      <Text style={styles.noteText}>{children}</Text>
    </View>
  );
}

export function GuideBullets({ lines }: { lines: readonly string[] }) {
  return (
    <View style={styles.bullets}>
      {lines.map((line) => (
        <View key={line} style={styles.bullet}>
          <Text style={styles.body} aria-hidden>
            •
          </Text>
          <Text style={[styles.body, styles.flex]}>{line}</Text>
        </View>
      ))}
    </View>
  );
}

export function GuideLink({ label, route, onPress }: { label: string; route: RouteName; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="link" {...routeLink(route, onPress)} style={styles.link}>
      <Text style={styles.linkText}>{label}</Text>
    </Pressable>
  );
}

/**
 * A guide's page: title, lead paragraph and step cards, then sign-up (or Browse for a member),
 * the way back to How It Works and a link to the FAQ.
 */
export function GuidePage({
  testID,
  title,
  lead,
  faqLabel,
  children,
}: {
  testID: string;
  title: string;
  lead: string;
  faqLabel: string;
  children: ReactNode;
}) {
  const navigation = useNavigation<RootNavigation>();
  return (
    <InfoPage testID={testID}>
      <Text style={styles.title} accessibilityRole="header" aria-level={2}>
        {title}
      </Text>
      <Text style={styles.lead}>{lead}</Text>
      {children}
      <View style={styles.closing}>
        <JoinButton joinLabel="📝 Start Free Registration" />
        <OutlineButton label="← Back to How It Works" onPress={() => navigateTo(navigation, 'HowItWorks')} />
        <GuideLink label={faqLabel} route="Faq" onPress={() => navigation.navigate('Faq')} />
      </View>
    </InfoPage>
  );
}

const styles = StyleSheet.create({
  title: { color: theme.fg, fontSize: font.title + 2, fontWeight: '800', textAlign: 'center', lineHeight: 30 },
  lead: { color: theme.fgSecondary, fontSize: font.body + 1, lineHeight: 23, textAlign: 'center' },
  step: { gap: space.sm },
  stepTitle: { color: theme.yellowBright, fontSize: 17, fontWeight: '800', lineHeight: 23 },
  body: { color: theme.fg, fontSize: font.body, lineHeight: 22 },
  flex: { flex: 1 },
  note: { backgroundColor: theme.yellowBg, borderRadius: theme.radius, borderLeftWidth: 3, borderLeftColor: theme.yellow, padding: space.md },
  noteText: { color: theme.fg, fontSize: font.small + 1, lineHeight: 20 },
  bullets: { gap: space.xs },
  bullet: { flexDirection: 'row', gap: space.sm },
  link: { minHeight: 44, justifyContent: 'center' },
  linkText: { color: theme.yellowBright, fontSize: font.body, fontWeight: '700' },
  closing: { gap: space.md, marginTop: space.md },
});
