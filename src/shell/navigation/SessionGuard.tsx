import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useId, useRef, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { fetchMe } from '@/account/accountApi';
import { ApprovalPendingScreen } from '@/account/ApprovalPendingScreen';
import { playSound } from '@/core/push';
import { navigateTo, type RootNavigation } from '@/core/routes';
import { getToken } from '@/core/session';
import { useFocusQuery } from '@/ui/queries';
import { theme } from '@/ui/theme';

import { guardLookup, phaseFor, type GuardLookup, type GuardPhase } from './guardStatus';

type Props = {
  navigation: Pick<RootNavigation, 'navigate' | 'popTo'>;
  approvalStatus?: string;
  children: ReactNode;
};

export function SessionGuard({ navigation, approvalStatus, children }: Props) {
  // Each guard asks for itself: one guard's answer never stands in for another's first look-up.
  const guardId = useId();
  const token = useFocusQuery({ queryKey: ['guard', guardId, 'token'], queryFn: async () => (await getToken()) ?? '', gcTime: 0 });
  const hasToken = token.data === undefined ? null : token.data !== '';
  const kept = useQueryClient().getQueryData<GuardLookup>(['guard', guardId, 'status']);
  const lookup = useFocusQuery({
    queryKey: ['guard', guardId, 'status'],
    queryFn: async (signal) => guardLookup(await fetchMe({ signal })),
    gcTime: 0,
    // Asked when first shown, and again on a later focus only after an outage: a status the
    // service gave is kept as long as the guard.
    enabled: hasToken === true && approvalStatus === undefined && (kept === undefined || kept === 'outage'),
  });
  const status = approvalStatus ?? lookup.data;
  const phase: GuardPhase = hasToken === null ? 'checking' : !hasToken ? 'no-session' : status === undefined ? 'checking' : phaseFor(status);

  // The tone belongs to a change from pending to approved inside one guard.
  const lastPhase = useRef<GuardPhase | null>(null);
  useEffect(() => {
    if (phase === 'checking') return;
    if (phase === 'ok' && lastPhase.current === 'pending' && status === 'approved') playSound('approved');
    lastPhase.current = phase;
  }, [phase, status]);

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
