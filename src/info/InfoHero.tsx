import { StyleSheet, Text, View } from 'react-native';

import { font, space, theme } from '@/ui/theme';

/** The top of an information page: a large emoji, the page's title and a centred lead line. */
export function InfoHero({ icon, title, lead }: { icon: string; title: string; lead?: string }) {
  return (
    <View style={styles.hero}>
      <Text style={styles.icon}>{icon}</Text>
      <Text style={styles.title} accessibilityRole="header" aria-level={2}>
        {title}
      </Text>
      {lead ? <Text style={styles.lead}>{lead}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  hero: { alignItems: 'center', gap: space.sm, marginBottom: space.sm },
  icon: { fontSize: 48 },
  title: { color: theme.fg, fontSize: font.hero - 2, fontWeight: '800', textAlign: 'center' },
  lead: { color: theme.fgSecondary, fontSize: font.body + 1, lineHeight: 23, textAlign: 'center' },
});
