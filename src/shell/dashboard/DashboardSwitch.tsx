import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { getToken } from '@/core/session';

import { DashboardScreen } from './DashboardScreen';
import { memberBarItems, visitorBarItems } from '@/shell/navigation/barItems';
import { type RootNavigation } from '@/core/routes';
import { SectionShell } from '@/shell/navigation/SectionShell';
import { theme } from '@/ui/theme';
import { useFocusLoad } from '@/ui/useFocusLoad';

type Value = 'checking' | 'no-token' | 'token';

export function DashboardSwitch() {
  const navigation = useNavigation<RootNavigation>();
  const [value, setValue] = useState<Value>('checking');

  // Passing through "checking" on every focus rebuilds the dashboard, so it reloads.
  useFocusLoad(async (isCurrent) => {
    setValue('checking');
    const token = await getToken();
    if (isCurrent()) setValue(token ? 'token' : 'no-token');
  });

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
          <Pressable accessibilityRole="button" style={styles.primary} onPress={() => navigation.navigate('Login')}>
            <Text style={styles.primaryText}>Log In</Text>
          </Pressable>
          <Pressable accessibilityRole="button" style={styles.secondary} onPress={() => navigation.navigate('Signup')}>
            <Text style={styles.secondaryText}>Create Free Profile</Text>
          </Pressable>
        </View>
      )}
    </SectionShell>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28 },
  icon: { fontSize: 48, marginBottom: 12 },
  title: { color: theme.fg, fontSize: 26, fontWeight: '800', marginBottom: 10 },
  line: { color: theme.fgSecondary, fontSize: 16, textAlign: 'center', lineHeight: 22, marginBottom: 28, maxWidth: 320 },
  primary: {
    alignSelf: 'stretch',
    maxWidth: 360,
    minHeight: 50,
    borderRadius: theme.radius,
    backgroundColor: theme.yellow,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  primaryText: { color: theme.nightBase, fontSize: 16, fontWeight: '800' },
  secondary: {
    alignSelf: 'stretch',
    maxWidth: 360,
    minHeight: 50,
    borderRadius: theme.radius,
    borderWidth: 1.5,
    borderColor: theme.yellow,
    alignItems: 'center',
    justifyContent: 'center',
  },
  secondaryText: { color: theme.yellowBright, fontSize: 16, fontWeight: '700' },
});
