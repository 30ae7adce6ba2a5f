import { useNavigation } from '@react-navigation/native';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { type RootNavigation } from '@/core/routes';
import { getToken } from '@/core/session';
import { memberBarItems, visitorBarItems } from '@/shell/navigation/barItems';
import { SectionShell } from '@/shell/navigation/SectionShell';
import { OutlineButton } from '@/ui/OutlineButton';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { theme } from '@/ui/theme';
import { useFocusQuery } from '@/ui/queries';

import { DashboardScreen } from './DashboardScreen';

export function DashboardSwitch() {
  const navigation = useNavigation<RootNavigation>();
  // The token is read on every focus; the dashboard reads its own data on every focus too.
  const session = useFocusQuery({ queryKey: ['dashboard', 'session'], queryFn: async () => (await getToken()) !== null });
  const value = session.data === undefined ? 'checking' : session.data ? 'token' : 'no-token';

  if (value === 'token') {
    return (
      <SectionShell active="Dashboard" items={memberBarItems}>
        <DashboardScreen navigation={navigation} />
      </SectionShell>
    );
  }
  return (
    <SectionShell active="Dashboard" items={visitorBarItems}>
      {value === 'checking' ? (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={theme.yellowBright} accessibilityLabel="Loading" />
        </View>
      ) : (
        <View style={styles.center} testID="DashboardTeaser">
          <Text style={styles.icon}>💛</Text>
          <Text style={styles.title} accessibilityRole="header">
            Your Dashboard
          </Text>
          <Text style={styles.line}>Log in or create a free profile to browse, match, and connect.</Text>
          <PrimaryButton label="Log In" onPress={() => navigation.navigate('Login')} style={styles.button} />
          <OutlineButton
            label="Create Free Profile"
            onPress={() => navigation.navigate('Signup')}
            style={styles.button}
          />
        </View>
      )}
    </SectionShell>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28 },
  icon: { fontSize: 48, marginBottom: 12 },
  title: { color: theme.fg, fontSize: 26, fontWeight: '800', marginBottom: 10 },
  line: {
    color: theme.fgSecondary,
    fontSize: 16,
    textAlign: 'center',
    lineHeight: 22,
    marginBottom: 28,
    maxWidth: 320,
  },
  button: { alignSelf: 'stretch', maxWidth: 360, marginBottom: 12 },
});
