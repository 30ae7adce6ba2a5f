import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { navigateTo, type RootNavigation, type RouteName } from '@/core/routes';
import { Card } from '@/ui/Card';
import { JoinButton } from '@/ui/JoinButton';
import { OutlineButton } from '@/ui/OutlineButton';
import { routeLink } from '@/ui/routeLink';
import { font, space, theme } from '@/ui/theme';

import { ADVANTAGES, HOW_HERO, HOW_STEPS, type HowStep } from './howItWorksContent';
import { InfoHero } from './InfoHero';
import { InfoPage } from '@/ui/InfoPage';
import { tint } from './tint';

const READ_MORE: readonly { label: string; route: RouteName }[] = [
  { label: '📖 Read more: registration & email verification, step by step →', route: 'RegistrationGuide' },
  { label: '📖 Read more: the approval procedure, step by step →', route: 'ApprovalGuide' },
  { label: '📖 Read more: how we calculate your matching — and from what source →', route: 'CompatibilityExample' },
];

function StepCard({ step, position }: { step: HowStep; position: number }) {
  return (
    <Card style={styles.step} testID={step.id}>
      <View style={styles.stepHead}>
        <View style={[styles.badge, { backgroundColor: tint(step.color, 0.18), borderColor: step.color }]}>
          <Text style={styles.badgeIcon}>{step.icon}</Text>
        </View>
        <View style={styles.stepTitles}>
          <Text style={[styles.stepNumber, { color: step.color }]}>{`Step ${position}`}</Text>
          <Text style={[styles.stepTitle, { color: step.color }]} accessibilityRole="header" aria-level={2}>
            {step.title}
          </Text>
        </View>
      </View>
      {step.lines.map((line) => (
        <Text key={line} style={styles.paragraph}>
          {line}
        </Text>
      ))}
    </Card>
  );
}

export function HowItWorksScreen() {
  const navigation = useNavigation<RootNavigation>();
  return (
    <InfoPage testID="HowItWorksScreen">
      <InfoHero icon="📖" title="How Tovimera Works" lead={HOW_HERO} />
      {HOW_STEPS.map((step, index) => (
        <StepCard key={step.id} step={step} position={index + 1} />
      ))}
      <Text style={styles.section} accessibilityRole="header" aria-level={2}>
        Why This Beats Swiping
      </Text>
      <View style={styles.grid}>
        {ADVANTAGES.map((advantage) => (
          <View
            key={advantage.title}
            style={[styles.advantage, { backgroundColor: tint(advantage.color, 0.12), borderColor: tint(advantage.color, 0.5) }]}
          >
            <Text style={styles.advantageIcon}>{advantage.icon}</Text>
            <Text style={[styles.advantageTitle, { color: advantage.color }]}>{advantage.title}</Text>
            <Text style={styles.advantageText}>{advantage.text}</Text>
          </View>
        ))}
      </View>
      <View style={styles.closing}>
        <JoinButton joinLabel="Join Free & See Your Matches" />
        {READ_MORE.map((link) => (
          <Pressable
            key={link.route}
            accessibilityRole="link"
            {...routeLink(link.route, () => navigateTo(navigation, link.route))}
            style={styles.readMore}
          >
            <Text style={styles.readMoreText}>{link.label}</Text>
          </Pressable>
        ))}
        <OutlineButton label="Read the FAQ →" onPress={() => navigation.navigate('Faq')} />
      </View>
    </InfoPage>
  );
}

const styles = StyleSheet.create({
  step: { gap: space.sm },
  stepHead: { flexDirection: 'row', alignItems: 'center', gap: space.md, marginBottom: space.xs },
  badge: { width: 48, height: 48, borderRadius: 24, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  badgeIcon: { fontSize: 22 },
  stepTitles: { flex: 1 },
  stepNumber: { fontSize: font.small, fontWeight: '800', textTransform: 'uppercase', letterSpacing: 0.6 },
  stepTitle: { fontSize: 18, fontWeight: '800' },
  paragraph: { color: theme.fg, fontSize: font.body, lineHeight: 22 },
  section: { color: theme.fg, fontSize: font.title, fontWeight: '800', textAlign: 'center', marginTop: space.md },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: space.md },
  advantage: { width: '48.5%', borderWidth: 1, borderRadius: theme.radius, padding: space.md, gap: space.xs },
  advantageIcon: { fontSize: 20 },
  advantageTitle: { fontSize: 15, fontWeight: '800' },
  advantageText: { color: theme.fgSecondary, fontSize: font.small, lineHeight: 19 },
  closing: { gap: space.md, marginTop: space.md },
  readMore: { minHeight: 44, justifyContent: 'center' },
  readMoreText: { color: theme.yellowBright, fontSize: font.body, fontWeight: '700', lineHeight: 21 },
});
