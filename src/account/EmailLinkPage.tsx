import type { ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet, Text, View } from 'react-native';

import { Card } from '@/ui/Card';
import { Screen } from '@/ui/Screen';
import { ScreenScroll } from '@/ui/ScreenScroll';
import { font, space, theme } from '@/ui/theme';

/** The page an e-mailed link opens in the app: a title, a lead line and the link's one action. */
export function EmailLinkPage({ testID, title, lead, children }: { testID: string; title: string; lead: string; children: ReactNode }) {
  return (
    <Screen testID={testID}>
      <KeyboardAvoidingView behavior="padding" style={styles.flex}>
        <ScreenScroll contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <Card style={styles.card}>
            <Text style={styles.brand}>💛 Tovimera</Text>
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
            <Text style={styles.lead}>{lead}</Text>
            <View>{children}</View>
          </Card>
        </ScreenScroll>
      </KeyboardAvoidingView>
    </Screen>
  );
}

/** A status line: "✅ …" when done, "⚠️ …" otherwise. */
export function StatusLine({ line, testID }: { line: string; testID: string }) {
  return (
    <Text style={[styles.status, line.startsWith('✅') ? styles.ok : styles.problem]} accessibilityRole="alert" testID={testID}>
      {line}
    </Text>
  );
}

export const linkStyles = StyleSheet.create({
  label: { color: theme.fg, fontSize: 14, fontWeight: '700', marginBottom: 6, marginTop: space.md },
  input: {
    minHeight: 48,
    borderRadius: theme.radius,
    borderWidth: 1,
    borderColor: theme.fgMuted,
    color: theme.fg,
    paddingHorizontal: 14,
    fontSize: font.body,
  },
  button: { marginTop: space.lg },
});

const styles = StyleSheet.create({
  flex: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: space.xl },
  card: { width: '100%', maxWidth: 420, alignSelf: 'center' },
  brand: { color: theme.yellowBright, fontSize: 16, fontWeight: '800', textAlign: 'center' },
  title: { color: theme.fg, fontSize: font.title, fontWeight: '800', textAlign: 'center', marginTop: space.sm },
  lead: { color: theme.fgSecondary, fontSize: font.body, lineHeight: 22, textAlign: 'center', marginTop: space.sm, marginBottom: space.md },
  status: { fontSize: font.body, fontWeight: '600', lineHeight: 22, marginTop: space.md },
  ok: { color: theme.greenLight },
  problem: { color: theme.redLight },
});
