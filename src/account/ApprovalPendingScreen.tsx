import Feather from '@expo/vector-icons/Feather';
import { StyleSheet, Text, View } from 'react-native';

import { forgetAccount } from '@/core/session';
import { useAction } from '@/ui/queries';
import { StarField } from '@/ui/starField/StarField';
import { Card } from '@/ui/Card';
import { OutlineButton } from '@/ui/OutlineButton';
import { Screen } from '@/ui/Screen';
import { theme } from '@/ui/theme';
import { ScreenScroll } from '@/ui/ScreenScroll';

/**
 * The screen of a profile under review. Log Out forgets the account (`forgetAccount`), then the
 * host moves on with `onLoggedOut`: the hosts only navigate.
 */
export function ApprovalPendingScreen({ onLoggedOut }: { onLoggedOut: () => void }) {
  // One log-out at a time; the host may keep this screen (a route left below another), so it
  // stays usable afterwards.
  const logOut = useAction({ name: 'approvalPendingLogOut', mutationFn: () => forgetAccount() });
  const busy = logOut.isBusy();

  return (
    <Screen testID="ApprovalPendingScreen">
      <StarField density={30} />
      <ScreenScroll contentContainerStyle={styles.scroll}>
        <Card style={styles.card}>
          <Text style={styles.hourglass}>⏳</Text>
          <Text style={styles.title} accessibilityRole="header" aria-level={2}>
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
          <OutlineButton label="Log Out" disabled={busy} onPress={() => void logOut.run(undefined, { whileHere: onLoggedOut })} style={styles.logout} />
        </Card>
      </ScreenScroll>
    </Screen>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 20 },
  card: { width: '100%', maxWidth: 460, alignSelf: 'center', alignItems: 'center', padding: 24 },
  hourglass: { fontSize: 52, marginBottom: 8 },
  title: { color: theme.fg, fontSize: 24, fontWeight: '800', marginBottom: 12, textAlign: 'center' },
  paragraph: { color: theme.fgSecondary, fontSize: 15, lineHeight: 22, textAlign: 'center', marginBottom: 12 },
  safeRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 8 },
  safeText: { color: theme.fg, fontSize: 14, flexShrink: 1 },
  logout: { marginTop: 16, alignSelf: 'stretch' },
});
