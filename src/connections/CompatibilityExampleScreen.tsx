import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RootNavigation } from '@/core/routes';
import { ContentLinks } from '@/ui/ContentLinks';
import { InfoPage } from '@/ui/InfoPage';
import { JoinButton } from '@/ui/JoinButton';
import { routeLink } from '@/ui/routeLink';
import { font, space, theme } from '@/ui/theme';

import { CompatibilityReport } from './CompatibilityReport';
import { SAMPLE_ROWS } from './compatibilitySamples';

const BEARING =
  'Finding someone who fits you is a little like taking a bearing in the night sky. From everything you share — your profile and your interview answers — we place your personality as a direction among the stars. We do the same for every other member, and compatibility is simply how closely two of those directions point toward the same part of the sky.';
const LOOK_UP = 'Look at the stars drifting behind this page: watch how, now and then, two of them draw toward one another.';

/** What a compatibility report looks like, with ten made-up members; nothing here is computed. */
export function CompatibilityExampleScreen() {
  const navigation = useNavigation<RootNavigation>();
  return (
    <InfoPage testID="CompatibilityExampleScreen" headerless>
      <Text style={styles.title} accessibilityRole="header">
        ✨ Compatibility Example
      </Text>
      <Text style={styles.paragraph}>{BEARING}</Text>
      <Text style={styles.paragraph}>{LOOK_UP}</Text>
      <CompatibilityReport rows={SAMPLE_ROWS} />
      <Text style={styles.disclaimer}>
        {'🔒 '}
        <Text style={styles.bold}>Sample only.</Text>
        {
          ' These names, ages and photos are illustrative — real member photos are blurred for privacy, and your own report is calculated from your actual answers, refreshed once a day.'
        }
      </Text>
      <ContentLinks variant="example" />
      <View style={styles.closing}>
        <JoinButton joinLabel="Join Free & See Your Real Matches" />
        <Pressable accessibilityRole="link" {...routeLink('Login', () => navigation.navigate('Login'))} style={styles.login}>
          <Text style={styles.loginText}>Already a member? Log in</Text>
        </Pressable>
      </View>
    </InfoPage>
  );
}

const styles = StyleSheet.create({
  title: { color: theme.fg, fontSize: font.hero - 2, fontWeight: '800', textAlign: 'center' },
  paragraph: { color: theme.fgSecondary, fontSize: font.body, lineHeight: 23 },
  disclaimer: { color: theme.fgSecondary, fontSize: font.small, lineHeight: 19 },
  bold: { color: theme.fg, fontWeight: '800' },
  closing: { gap: space.md, marginTop: space.sm },
  login: { minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  loginText: { color: theme.yellowBright, fontSize: font.body, fontWeight: '700', textDecorationLine: 'underline' },
});
