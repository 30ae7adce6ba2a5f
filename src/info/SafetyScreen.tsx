import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { config } from '@/core/config';
import { navigateTo, type RootNavigation } from '@/core/routes';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { routeLink } from '@/ui/routeLink';
import { font, space, theme } from '@/ui/theme';

import { InfoPage } from '@/ui/InfoPage';
import {
  CORE_PRINCIPLES,
  LAYER_AUTOMATED,
  LAYER_HUMAN,
  MESSAGING_TILES,
  RED_FLAGS,
  RED_FLAGS_LEAD,
  REPORTING_LEAD,
  reportingTiles,
  SAFETY_LEAD,
  SAFETY_RESOURCES,
  VERIFICATION_LEAD,
  VERIFICATION_NOTE,
  WE_NEVER_STORE,
  WE_STORE,
} from './safetyContent';
import { LayerBox, NoteBox, RedFlag, ResourceButton, SectionCard, Tiles } from './SafetyParts';
import { RichText } from './RichText';

export function SafetyScreen() {
  const navigation = useNavigation<RootNavigation>();
  return (
    <InfoPage testID="SafetyScreen">
      <View style={styles.hero}>
        <Text style={styles.title} accessibilityRole="header" aria-level={2}>
          Safety Guidelines
        </Text>
        <Text style={styles.lead}>{SAFETY_LEAD}</Text>
      </View>

      <SectionCard title="Core Safety Principles">
        <Tiles tiles={CORE_PRINCIPLES} />
      </SectionCard>

      <SectionCard title="🛡️ Profile Verification — How We Keep Bots Out">
        <RichText value={VERIFICATION_LEAD} style={styles.body} />
        <LayerBox title="Layer 1: Automated Checks" lines={LAYER_AUTOMATED} />
        <LayerBox title="Layer 2: Human Review" lines={LAYER_HUMAN} />
        <NoteBox lead={VERIFICATION_NOTE.lead} text={VERIFICATION_NOTE.text} />
      </SectionCard>

      <SectionCard title="💬 Messaging Safety — Designed for Privacy">
        <Tiles tiles={MESSAGING_TILES} />
      </SectionCard>

      <SectionCard title="🚨 Reporting & Blocking — You're in Control">
        <Text style={styles.body}>{REPORTING_LEAD}</Text>
        <Tiles tiles={reportingTiles(config.safetyEmail)} />
      </SectionCard>

      <SectionCard title="⚠️ Red Flags — Protect Yourself">
        <RichText value={RED_FLAGS_LEAD} style={styles.body} />
        {RED_FLAGS.map((flag) => (
          <RedFlag key={flag.title} title={flag.title} text={flag.text} />
        ))}
      </SectionCard>

      <SectionCard title="🔐 Your Data — What We Store, What We Don't">
        <LayerBox title="✅ We Store (Minimal)" lines={WE_STORE} />
        <LayerBox title="❌ We Never Store" lines={WE_NEVER_STORE} />
        <Text style={styles.small}>
          Full details in our{' '}
          <Text accessibilityRole="link" style={styles.inlineLink} {...routeLink('Privacy', () => navigation.navigate('Privacy'))}>
            Privacy Statement
          </Text>
          . You can request full data export or deletion anytime via in-app support.
        </Text>
      </SectionCard>

      <SectionCard title="External Safety Resources" centred>
        {SAFETY_RESOURCES.map((resource) => (
          <ResourceButton key={resource.name} name={resource.name} url={resource.url} />
        ))}
      </SectionCard>

      <View style={styles.closing}>
        <Text style={styles.question}>Have a specific safety question or need to report something?</Text>
        <PrimaryButton label="📧 Contact Our Safety Team" onPress={() => navigateTo(navigation, 'Dashboard')} />
      </View>
    </InfoPage>
  );
}

const styles = StyleSheet.create({
  hero: { alignItems: 'center', gap: space.sm },
  title: { color: theme.fg, fontSize: font.hero - 2, fontWeight: '800', textAlign: 'center' },
  lead: { color: theme.fgSecondary, fontSize: font.body + 1, lineHeight: 23, textAlign: 'center' },
  body: { color: theme.fgSecondary, fontSize: font.body, lineHeight: 22 },
  small: { color: theme.fgSecondary, fontSize: font.small, lineHeight: 19 },
  inlineLink: { color: theme.yellowBright, fontWeight: '700', textDecorationLine: 'underline' },
  closing: { gap: space.md, alignItems: 'stretch', marginTop: space.sm },
  question: { color: theme.fg, fontSize: font.body, textAlign: 'center', lineHeight: 22 },
});
