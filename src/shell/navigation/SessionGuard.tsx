import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { fetchMe } from '@/account/accountApi';
import { ApprovalPendingScreen } from '@/account/ApprovalPendingScreen';
import { playSound } from '@/core/push';
import { navigateTo, type RootNavigation } from '@/core/routes';
import { getToken } from '@/core/session';
import { theme } from '@/ui/theme';

import { lookedUpStatus, phaseFor, type GuardPhase } from './guardStatus';

type Props = {
  navigation: Pick<RootNavigation, 'navigate' | 'popTo'>;
  approvalStatus?: string;
  children: ReactNode;
};

async function askService(): Promise<string> {
  try {
    return lookedUpStatus(await fetchMe());
  } catch {
    return lookedUpStatus('threw');
  }
}

export function SessionGuard({ navigation, approvalStatus, children }: Props) {
  const [phase, setPhase] = useState<GuardPhase>('checking');
  const [lookedUp, setLookedUp] = useState<string | null>(null);
  const lastPhase = useRef<GuardPhase | null>(null);

  // One evaluation per change of the given or looked-up status; the cleanup voids an
  // evaluation that a newer one (or unmounting) has overtaken.
  useEffect(() => {
    let current = true;
    void (async () => {
      const token = await getToken();
      if (!current) return;
      let next: GuardPhase;
      if (!token) {
        next = 'no-session';
      } else {
        const status = approvalStatus ?? lookedUp;
        if (status === null) {
          const found = await askService();
          if (current) setLookedUp(found);
          return;
        }
        next = phaseFor(status);
      }
      if (next === 'ok' && lastPhase.current === 'pending') playSound('approved');
      lastPhase.current = next;
      setPhase(next);
    })();
    return () => {
      current = false;
    };
  }, [approvalStatus, lookedUp]);

  useEffect(() => {
    if (phase === 'no-session') navigateTo(navigation, 'Login');
  }, [phase, navigation]);

  switch (phase) {
    case 'checking':
      return (
        <View style={styles.checking} testID="SessionGuardChecking">
          <ActivityIndicator size="large" color={theme.yellowDark} accessibilityLabel="Checking your session" />
        </View>
      );
    case 'no-session':
      return (
        <View style={styles.checking}>
          <Text style={styles.signInLine}>Please sign in to continue.</Text>
          <Pressable accessibilityRole="button" style={styles.signIn} onPress={() => navigateTo(navigation, 'Login')}>
            <Text style={styles.signInText}>Sign In</Text>
          </Pressable>
        </View>
      );
    case 'pending':
      return (
        <ApprovalPendingScreen
          onLoggedOut={() => {
            // The screen has forgotten the account. Back to the Login below, or Login in this screen's place: never a second one on top.
            navigation.popTo('Login');
          }}
        />
      );
    case 'ok':
      return <>{children}</>;
  }
}

const styles = StyleSheet.create({
  checking: { flex: 1, backgroundColor: theme.yellowPale, alignItems: 'center', justifyContent: 'center', padding: 24 },
  signInLine: { fontSize: 17, color: '#3B2F0B', marginBottom: 16, fontWeight: '600' },
  signIn: {
    minHeight: 48,
    paddingHorizontal: 28,
    borderRadius: theme.radius,
    backgroundColor: theme.yellowDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  signInText: { color: '#FFFFFF', fontSize: 16, fontWeight: '800' },
});
