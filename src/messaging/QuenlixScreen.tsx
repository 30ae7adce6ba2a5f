import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { openAppUrl } from '@/core/openUrl';
import { showDialog } from '@/platform/dialogs';
import { StarField } from '@/ui/starField/StarField';
import { Screen } from '@/ui/Screen';
import { useAction } from '@/ui/queries';
import { ScreenScroll } from '@/ui/ScreenScroll';
import { CONTROL_HEIGHT, font, space, theme } from '@/ui/theme';

import { Feature, Paragraph, Section } from './QuenlixSections';

export const QUENLIX_URL = 'quenlix://';

/** Opens the messenger by its scheme; explains where to get it when that fails. */
export async function openQuenlix(): Promise<void> {
  if (await openAppUrl(QUENLIX_URL)) return;
  showDialog(
    'Quenlix not installed',
    'The Quenlix app is a separate free app. Get it from the Google Play Store or the Apple App Store, then this button will open it directly.',
  );
}

const features = [
  { emoji: '🔒', title: 'End-to-end encrypted', text: 'Only the two of you can read a message; the server never sees its content.' },
  { emoji: '⏱️', title: '24-hour auto-delete', text: 'Messages erase themselves after 24 hours. No archive.' },
  { emoji: '💛', title: 'Free to use', text: 'No subscriptions and no advertising.' },
  { emoji: '🆔', title: 'Verified contacts', text: 'Only members who passed our human review can be messaged.' },
  { emoji: '📱', title: 'Works everywhere', text: 'A companion app for Android and iPhone, with the same login.' },
];

export function QuenlixScreen() {
  // One opening at a time: in a browser it takes a moment to tell whether the messenger took it.
  const open = useAction({ name: 'openQuenlix', mutationFn: openQuenlix });
  const opening = open.isBusy();
  return (
    <Screen testID="QuenlixScreen">
      <StarField density={30} />
      <ScreenScroll userMenu headerless contentContainerStyle={styles.content}>
        <View style={styles.hero}>
          <Text style={styles.lock} aria-hidden>
            🔐
          </Text>
          <Text style={styles.title} accessibilityRole="header">
            Quenlix
          </Text>
          <Text style={styles.tagline}>Private messaging that truly disappears.</Text>
        </View>

        <Section title="What is Quenlix?">
          <Paragraph>
            Quenlix is where members talk with each other, never with staff. Questions for the Tovimera team belong in the
            Support button at the bottom of every screen.
          </Paragraph>
          <Paragraph>
            Quenlix is a free stand-alone app from the makers of Tovimera. Its messages are end-to-end encrypted and deleted
            after 24 hours, on your phone and on the server.
          </Paragraph>
          <Paragraph>It is the private channel for conversations between verified members.</Paragraph>
        </Section>

        <Section title="Why it's different">
          <View style={styles.row}>
            {features.slice(0, 3).map((f) => (
              <Feature key={f.title} {...f} />
            ))}
          </View>
          <View style={styles.row}>
            {features.slice(3).map((f) => (
              <Feature key={f.title} {...f} />
            ))}
          </View>
        </Section>

        <Section title="How it works">
          <Paragraph>
            Your Tovimera account is also your Quenlix identity. After logging in there, you can start an encrypted
            conversation with any verified contact from the TVM app. Messages live for 24 hours and are then gone on both
            ends.
          </Paragraph>
          <Text style={styles.summary}>🔒 End-to-end · ⏱️ 24-hour retention · 🗄️ No message storage · 💛 Free</Text>
        </Section>

        <View style={styles.cta}>
          <Text style={styles.ctaTitle} accessibilityRole="header" aria-level={2}>
            Get Quenlix
          </Text>
          <Text style={styles.ctaText}>Install the free app and start your first private conversation.</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ busy: opening }}
            onPress={() => void open.run(undefined)}
            style={({ pressed }) => [styles.button, (pressed || opening) && styles.pressed]}
          >
            <Feather name="download" size={18} color={theme.nightBase} />
            <Text style={styles.buttonText}>Open Quenlix</Text>
          </Pressable>
        </View>

        <Text style={styles.footnote}>Quenlix is a separate app: Tovimera never reads your messages.</Text>
      </ScreenScroll>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: space.lg, paddingTop: space.sm },
  hero: { alignItems: 'center', gap: 4 },
  lock: { fontSize: 56 },
  title: { color: theme.fg, fontSize: 34, fontWeight: '800' },
  tagline: { color: theme.yellowLight, fontSize: font.button, textAlign: 'center' },
  row: { flexDirection: 'row', gap: space.sm },
  summary: {
    color: theme.fg,
    fontSize: font.small,
    textAlign: 'center',
    padding: space.md,
    borderRadius: theme.radius,
    borderWidth: 1,
    borderColor: theme.lineGold,
    backgroundColor: theme.yellowBg,
  },
  cta: {
    marginTop: space.xl,
    alignItems: 'center',
    gap: space.sm,
    padding: space.xl,
    borderRadius: theme.radiusLg,
    borderWidth: 1,
    borderColor: theme.lineGold,
    backgroundColor: theme.cardBg,
  },
  ctaTitle: { color: theme.fg, fontSize: font.title, fontWeight: '800' },
  ctaText: { color: theme.fgSecondary, fontSize: font.body, textAlign: 'center' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: CONTROL_HEIGHT,
    paddingHorizontal: 24,
    borderRadius: theme.radius,
    backgroundColor: theme.yellow,
    marginTop: space.sm,
  },
  pressed: { opacity: 0.7 },
  buttonText: { color: theme.nightBase, fontSize: font.button, fontWeight: '800' },
  footnote: { color: theme.fgSecondary, fontSize: 12, textAlign: 'center', marginTop: space.xl },
});
