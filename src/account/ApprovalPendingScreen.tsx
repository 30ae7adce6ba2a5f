import Feather from '@expo/vector-icons/Feather';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { clearToken } from '@/core/session';
import { StarField } from '@/shell/starField/StarField';
import { theme } from '@/ui/theme';

export function ApprovalPendingScreen({ onLoggedOut }: { onLoggedOut: () => void }) {
  const [busy, setBusy] = useState(false);

  const logOut = async () => {
    setBusy(true);
    await clearToken();
    onLoggedOut();
  };

  return (
    <View style={styles.page} testID="ApprovalPendingScreen">
      <StarField density={30} />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.card}>
          <Text style={styles.hourglass}>⏳</Text>
          <Text style={styles.title} accessibilityRole="header">
            Waiting for Approval
          </Text>
          <Text style={styles.paragraph}>
            Thanks for creating your profile! A real human moderator is reviewing your photo and details before anyone can see
            you.
          </Text>
          <Text style={styles.paragraph}>
            This usually takes a short while. Once approved, you&apos;ll be able to browse and match with other members.
          </Text>
          <View style={styles.safeRow}>
            <Feather name="shield" size={18} color={theme.green} />
            <Text style={styles.safeText}>Your profile is safe and private during review.</Text>
          </View>
          <Pressable
            accessibilityRole="button"
            disabled={busy}
            accessibilityState={{ disabled: busy }}
            onPress={logOut}
            style={({ pressed }) => [styles.logout, (pressed || busy) && styles.dimmed]}
          >
            <Text style={styles.logoutText}>Log Out</Text>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.nightBase },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 20 },
  card: {
    width: '100%',
    maxWidth: 460,
    alignSelf: 'center',
    alignItems: 'center',
    backgroundColor: theme.cardBg,
    borderRadius: theme.radiusLg,
    borderWidth: 1,
    borderColor: theme.line,
    padding: 24,
  },
  hourglass: { fontSize: 52, marginBottom: 8 },
  title: { color: theme.fg, fontSize: 24, fontWeight: '800', marginBottom: 12, textAlign: 'center' },
  paragraph: { color: theme.fgSecondary, fontSize: 15, lineHeight: 22, textAlign: 'center', marginBottom: 12 },
  safeRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 8 },
  safeText: { color: theme.fg, fontSize: 14, flexShrink: 1 },
  logout: {
    marginTop: 16,
    minHeight: 48,
    alignSelf: 'stretch',
    borderRadius: theme.radius,
    borderWidth: 1.5,
    borderColor: theme.yellow,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.6 },
  logoutText: { color: theme.yellowBright, fontSize: 16, fontWeight: '700' },
});
