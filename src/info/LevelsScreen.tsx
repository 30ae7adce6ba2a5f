import { StyleSheet, Text } from 'react-native';

import { Card } from '@/ui/Card';
import { JoinButton } from '@/ui/JoinButton';
import { font, space, theme } from '@/ui/theme';

import { FaqRow } from './FaqRow';
import { InfoHero } from './InfoHero';
import { InfoPage } from '@/ui/InfoPage';
import { RichText, type Rich } from './RichText';

const LADDER: Rich = [
  'The directory is not one endless list. It is organised into ',
  { b: 'match-quality levels' },
  ', so the people most worth your time come first. Levels 1 to 7 group member profiles by how close they live and how well they fit your basic criteria — distance, age range and what you are seeking. Levels 8 to 10 are the ',
  { b: 'AI compatibility bands' },
  ', computed every night from the answers to your personality interview. Level 11 holds your 😊 double-likes: the people who liked you back. Beside the levels, a separate ',
  { b: 'directory pool' },
  ' of profiles from co-operating sites gives you even more people to discover.',
];

const AI_QUESTION = 'How is the AI matching different from basic filters?';
const AI_ANSWER =
  'Filters are rules you set yourself: an age range, a distance, who you are seeking. They only narrow the list. The compatibility matching compares your whole profile and interview with every other member’s and finds where you genuinely align — shared values, a similar pace of life, the same way of handling conflict — the kind of fit you would never think to filter for.';

export function LevelsScreen() {
  return (
    <InfoPage testID="LevelsScreen">
      <InfoHero icon="🪜" title="The Match Quality Ladder" />
      <Card style={styles.card}>
        <Text style={styles.cardTitle} accessibilityRole="header" aria-level={2}>
          How Browsing Works — The Match Quality Ladder
        </Text>
        <RichText value={LADDER} style={styles.paragraph} boldStyle={styles.bold} />
      </Card>
      <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
        Common Questions
      </Text>
      <FaqRow q={AI_QUESTION} a={AI_ANSWER} />
      <JoinButton joinLabel="Join Free & Find Your Level" style={styles.join} />
    </InfoPage>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.md },
  cardTitle: { color: theme.yellowBright, fontSize: 18, fontWeight: '800', lineHeight: 24 },
  paragraph: { color: theme.fg, fontSize: font.body, lineHeight: 23 },
  bold: { color: '#FFFFFF' },
  heading: { color: theme.fg, fontSize: font.title, fontWeight: '800', textAlign: 'center', marginTop: space.md },
  join: { marginTop: space.md },
});
