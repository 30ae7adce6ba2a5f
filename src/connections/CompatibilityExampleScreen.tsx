import { StyleSheet, Text } from 'react-native';

import { ContentLinks } from '@/ui/ContentLinks';
import { InfoPage } from '@/ui/InfoPage';
import { JoinWithLogin } from '@/ui/JoinWithLogin';
import { font, theme } from '@/ui/theme';

import { CompatibilityReport } from './CompatibilityReport';
import { SAMPLE_ROWS } from './compatibilitySamples';

const BEARING =
  'Finding someone who fits you is a little like taking a bearing in the night sky. From everything you share — your profile and your interview answers — we place your personality as a direction among the stars. We do the same for every other member, and compatibility is simply how closely two of those directions point toward the same part of the sky.';
const LOOK_UP = 'Look at the stars drifting behind this page: watch how, now and then, two of them draw toward one another.';

/** What a compatibility report looks like, with ten made-up members; nothing here is computed. */
export function CompatibilityExampleScreen() {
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
      <JoinWithLogin joinLabel="Join Free & See Your Real Matches" />
    </InfoPage>
  );
}

const styles = StyleSheet.create({
  title: { color: theme.fg, fontSize: font.hero - 2, fontWeight: '800', textAlign: 'center' },
  paragraph: { color: theme.fgSecondary, fontSize: font.body, lineHeight: 23 },
  disclaimer: { color: theme.fgSecondary, fontSize: font.small, lineHeight: 19 },
  bold: { color: theme.fg, fontWeight: '800' },
});
