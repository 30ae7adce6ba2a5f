import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { KeyboardAvoidingView, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { fetchMe, logIn } from '@/account/accountApi';
import { registerForPush } from '@/core/push';
import { navigateTo, type RootStackParamList } from '@/core/routes';
import { storeSession } from '@/core/session';
import { useAction } from '@/ui/queries';
import { StarField } from '@/ui/starField/StarField';
import { Card } from '@/ui/Card';
import { OutlineButton } from '@/ui/OutlineButton';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { routeLink } from '@/ui/routeLink';
import { theme } from '@/ui/theme';
import { ScreenScroll } from '@/ui/ScreenScroll';

import { SESSION_ENDED_LINE, useSessionEndedNotice } from '../sessionEnd';
import { afterLoginCheck, loginErrorLine, NETWORK_ERROR_LINE, type AfterLogin } from './loginLogic';

type Props = NativeStackScreenProps<RootStackParamList, 'Login'>;

export function LoginScreen({ navigation }: Props) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState('');
  const sessionEnded = useSessionEndedNotice();

  // One log-in at a time: Enter in the password field and the button in the same moment send one.
  const login = useAction({
    name: 'login',
    mutationFn: async ({ address, secret }: { address: string; secret: string }): Promise<AfterLogin> => {
      const answer = await logIn(address, secret);
      if (answer.kind !== 'confirmed') return { error: loginErrorLine(answer) };
      try {
        await storeSession(answer.data.token, answer.data.user);
      } catch {
        return { error: NETWORK_ERROR_LINE };
      }
      void registerForPush();
      return afterLoginCheck(await fetchMe({ token: answer.data.token }));
    },
  });

  const handleLogin = () => {
    if (email === '' || password === '') return;
    setError('');
    void login.run(
      { address: email, secret: password },
      {
        whileHere: (next) => {
          if ('error' in next) setError(next.error);
          else if (next.go === 'Dashboard') navigation.reset({ index: 1, routes: [{ name: 'Home' }, { name: 'Dashboard' }] });
          else navigation.navigate('ApprovalPending');
        },
        onError: () => setError(NETWORK_ERROR_LINE),
      },
    );
  };
  const busy = login.isBusy();

  return (
    <View style={styles.page} testID="LoginScreen">
      <StarField density={30} />
      <KeyboardAvoidingView behavior="padding" style={styles.flex}>
        <ScreenScroll contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <Card style={styles.card}>
            <Text style={styles.brand}>💛 Tovimera</Text>
            <Text style={styles.title} accessibilityRole="header" aria-level={2}>
              Welcome Back
            </Text>
            <Text style={styles.subtitle}>Log in to continue</Text>

            {sessionEnded ? (
              <View style={styles.noticeBox} accessibilityRole="alert" testID="SessionEndedNotice">
                <Text style={styles.noticeText}>{SESSION_ENDED_LINE}</Text>
              </View>
            ) : null}

            {error ? (
              <View style={styles.errorBox} accessibilityRole="alert" testID="LoginError">
                <Text style={styles.errorText}>{error}</Text>
              </View>
            ) : null}

            <Text style={styles.label} nativeID="emailLabel">
              Email
            </Text>
            <TextInput
              style={styles.input}
              value={email}
              onChangeText={setEmail}
              placeholder="you@example.com"
              placeholderTextColor={theme.fgMuted}
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="email"
              textContentType="emailAddress"
              accessibilityLabel="Email"
              aria-labelledby="emailLabel"
              returnKeyType="next"
            />

            <View style={styles.passwordBlock}>
              <View style={styles.passwordRow}>
                <Text style={[styles.label, styles.rowLabel]} nativeID="passwordLabel">
                  Password
                </Text>
              </View>
              <TextInput
                style={styles.input}
                value={password}
                onChangeText={setPassword}
                placeholder="••••••••"
                placeholderTextColor={theme.fgMuted}
                secureTextEntry
                autoCapitalize="none"
                autoComplete="current-password"
                textContentType="password"
                accessibilityLabel="Password"
                aria-labelledby="passwordLabel"
                returnKeyType="go"
                onSubmitEditing={handleLogin}
              />

              <PrimaryButton
                label="Log In"
                busy={busy}
                onPress={handleLogin}
                testID="LoginButton"
                style={styles.primary}
              />
              {/* Drawn beside the "Password" label, but after "Log In" in the tree: Tab and screen
                readers reach the form first. Its box is the whole touch area (the browser has no
                hit slop), so it is 44 points high. */}
              <Pressable
                accessibilityRole="link"
                {...routeLink('ForgotPassword', () => navigation.navigate('ForgotPassword'))}
                style={styles.forgot}
                testID="ForgotPasswordLink"
              >
                <Text style={styles.link}>Forgot password?</Text>
              </Pressable>
            </View>

            <View style={styles.divider}>
              <View style={styles.rule} />
              <Text style={styles.or}>or</Text>
              <View style={styles.rule} />
            </View>

            <OutlineButton label="Create Free Profile" onPress={() => navigation.navigate('Signup')} />
          </Card>

          <Pressable accessibilityRole="link" {...routeLink('Home', () => navigateTo(navigation, 'Home'))} style={styles.homeLink}>
            <Text style={styles.link}>← Home</Text>
          </Pressable>
        </ScreenScroll>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.nightBase },
  flex: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 20 },
  card: { width: '100%', maxWidth: 420, alignSelf: 'center', padding: 22 },
  brand: { color: theme.yellowBright, fontSize: 16, fontWeight: '800', textAlign: 'center' },
  title: { color: theme.fg, fontSize: 26, fontWeight: '800', textAlign: 'center', marginTop: 6 },
  subtitle: { color: theme.fgSecondary, fontSize: 15, textAlign: 'center', marginTop: 4, marginBottom: 18 },
  errorBox: {
    backgroundColor: theme.redLight,
    borderColor: theme.red,
    borderWidth: 1,
    borderRadius: theme.radius,
    padding: 12,
    marginBottom: 14,
  },
  noticeBox: {
    backgroundColor: theme.yellowPale,
    borderColor: theme.yellowDark,
    borderWidth: 1,
    borderRadius: theme.radius,
    padding: 12,
    marginBottom: 14,
  },
  noticeText: { color: '#3B2F0B', fontSize: 14, fontWeight: '600' },
  // dark enough on the pale red box for a 4.5:1 contrast
  errorText: { color: '#5B0F14', fontSize: 14, fontWeight: '600' },
  label: { color: theme.fg, fontSize: 14, fontWeight: '700', marginBottom: 6 },
  passwordBlock: { marginTop: 14 },
  passwordRow: { minHeight: 44, justifyContent: 'center', marginBottom: 2 },
  rowLabel: { marginBottom: 0 },
  forgot: {
    position: 'absolute',
    top: 0,
    right: 0,
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    paddingLeft: 12,
  },
  input: {
    minHeight: 48,
    borderRadius: theme.radius,
    borderWidth: 1,
    borderColor: theme.line,
    backgroundColor: theme.cardBgAlt,
    color: theme.fg,
    paddingHorizontal: 14,
    fontSize: 16,
  },
  link: { color: theme.yellowBright, fontSize: 14, fontWeight: '600' },
  primary: { marginTop: 22 },
  divider: { flexDirection: 'row', alignItems: 'center', gap: 10, marginVertical: 18 },
  rule: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: theme.line },
  or: { color: theme.fgMuted, fontSize: 13 },
  homeLink: { alignSelf: 'center', minHeight: 44, justifyContent: 'center', marginTop: 16, paddingHorizontal: 12 },
});
