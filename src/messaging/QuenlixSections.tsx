import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { font, space, theme } from '@/ui/theme';

/** A block with a heading underlined in yellow. */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/** A centred card: the emoji, a bold title and a short text. */
export function Feature({ emoji, title, text }: { emoji: string; title: string; text: string }) {
  return (
    <View style={styles.feature}>
      <Text style={styles.emoji} aria-hidden>
        {emoji}
      </Text>
      <Text style={styles.featureTitle}>{title}</Text>
      <Text style={styles.featureText}>{text}</Text>
    </View>
  );
}

export function Paragraph({ children }: { children: string }) {
  return <Text style={styles.paragraph}>{children}</Text>;
}

const styles = StyleSheet.create({
  section: { marginTop: space.xl, gap: space.md },
  heading: {
    alignSelf: 'flex-start',
    color: theme.fg,
    fontSize: font.title,
    fontWeight: '800',
    paddingBottom: 4,
    borderBottomWidth: 3,
    borderBottomColor: theme.yellow,
  },
  paragraph: { color: theme.fgSecondary, fontSize: font.body, lineHeight: 22 },
  feature: {
    flex: 1,
    minWidth: 0,
    alignItems: 'center',
    gap: 4,
    padding: space.md,
    borderRadius: theme.radius,
    borderWidth: 1,
    borderColor: theme.line,
    backgroundColor: theme.cardBg,
  },
  emoji: { fontSize: 26 },
  featureTitle: { color: theme.fg, fontSize: font.small, fontWeight: '800', textAlign: 'center' },
  featureText: { color: theme.fgSecondary, fontSize: 12, lineHeight: 16, textAlign: 'center' },
});
