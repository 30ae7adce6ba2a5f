import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '@/ui/Card';
import { OutlineButton } from '@/ui/OutlineButton';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { font, space, theme } from '@/ui/theme';

/** A card with a title, a line and its buttons: the sign-in and failure views. */
export function NoticeCard({ title, text, children }: { title: string; text: string; children: ReactNode }) {
  return (
    <Card style={styles.card}>
      <Text style={styles.title} accessibilityRole="header" aria-level={2}>
        {title}
      </Text>
      <Text style={styles.text}>{text}</Text>
      <View style={styles.buttons}>{children}</View>
    </Card>
  );
}

export function SignInCard({ onSignIn, onRegister }: { onSignIn: () => void; onRegister: () => void }) {
  return (
    <NoticeCard title="🔒 Please sign in to contact profiles" text="You need to be logged in to get your personalized contact note.">
      <PrimaryButton label="Sign In" onPress={onSignIn} />
      <OutlineButton label="Register Free" onPress={onRegister} />
    </NoticeCard>
  );
}

export function Banner({ tone, children }: { tone: 'ok' | 'error'; children: string }) {
  return (
    <Text style={[styles.banner, tone === 'ok' ? styles.ok : styles.error]} role={tone === 'error' ? 'alert' : undefined}>
      {children}
    </Text>
  );
}

const Host = ({ name }: { name: string }) => <Text style={styles.bold}>{name}</Text>;

function Lesson({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.lesson}>
      <Text style={styles.lessonTitle}>{title}</Text>
      <Text style={styles.text}>{children}</Text>
    </View>
  );
}

/** The three boxes that say why and how to reach a directory profile on its own site. */
export function Lessons({ profileName, sourceHost }: { profileName: string; sourceHost: string }) {
  return (
    <>
      <Lesson title="1️⃣ You can't contact this profile directly">
        {`${profileName} has not joined Tovimera yet — they are listed from their profile on `}
        <Host name={sourceHost} />. Unlike our own members, there is no in-app request or chat for them.
      </Lesson>
      <Lesson title="2️⃣ There is always a way to reach them">
        {'The button “Open original profile on '}
        <Host name={sourceHost} />
        {'” at the bottom of this screen takes you straight to their profile. Look for their contact option there: most sites offer a message button, an e-mail link or social handles.'}
      </Lesson>
      <Lesson title="3️⃣ Use the suggested note below">
        The note introduces you with your name, age, gender, interests and what you are looking for, so they can see that you
        are a real person. It lists your contact methods without any pressure: whether, how and when to reply is up to them.
        Adapt it as you like, then use the same button and paste the note into the contact method you find there.
      </Lesson>
    </>
  );
}

export const contactStyles = StyleSheet.create({
  text: { color: theme.fgSecondary, fontSize: font.small, lineHeight: 20 },
  bold: { color: theme.fg, fontWeight: '800' },
});

const styles = StyleSheet.create({
  card: { gap: space.md },
  title: { color: theme.fg, fontSize: font.title, fontWeight: '800' },
  text: contactStyles.text,
  bold: contactStyles.bold,
  buttons: { gap: space.sm },
  banner: { borderWidth: 1, borderRadius: 12, padding: space.md, fontSize: font.small, lineHeight: 20, overflow: 'hidden' },
  ok: { color: '#166534', backgroundColor: '#dcfce7', borderColor: '#86efac' },
  error: { color: '#991b1b', backgroundColor: '#fee2e2', borderColor: '#fca5a5' },
  lesson: { backgroundColor: theme.blueBg, borderRadius: 10, padding: space.md, gap: 4 },
  lessonTitle: { color: theme.fg, fontSize: font.small, fontWeight: '800' },
});
