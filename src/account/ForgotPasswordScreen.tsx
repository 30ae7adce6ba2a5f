import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { KeyboardAvoidingView, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { failureLine } from '@/core/failureWords';
import type { Failure } from '@/core/outcome';
import type { RootStackParamList } from '@/core/routes';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { useAction } from '@/ui/queries';
import { routeLink } from '@/ui/routeLink';
import { space, theme } from '@/ui/theme';
import { ScreenScroll } from '@/ui/ScreenScroll';

import { requestPasswordReset } from './accountApi';

type Props = NativeStackScreenProps<RootStackParamList, 'ForgotPassword'>;

const SOMETHING_WRONG = 'Something went wrong. Please try again.';

/** The line for a reset request that was not accepted. */
export function resetErrorLine(failure: Failure): string {
  if (failure.kind === 'noAnswer' && failure.reason === 'dropped') return 'Network error — please check your connection.';
  return failureLine(failure, {
    noAnswer: 'Cannot reach the server. Check your internet connection and try again.',
    down: 'The server is temporarily down. Please try again later.',
    notService: SOMETHING_WRONG,
    refused: SOMETHING_WRONG,
  });
}

// A white page: dark text colours of its own, each at least 4.5:1 on white.
const ink = { text: '#1F2433', muted: '#4B5063', red: '#B3261E', green: '#0E6B3A', greenBg: '#E3F6EA', link: '#1D4ED8' };

export function ForgotPasswordScreen({ navigation }: Props) {
  const [email, setEmail] = useState('');
  const [sent, setSent] = useState(false);
  const [error, setError] = useState('');
  // One request at a time: Enter and the button together send one link.
  const reset = useAction({ name: 'passwordReset', mutationFn: requestPasswordReset });
  const sending = reset.isBusy();

  const send = () => {
    if (email.trim() === '') return;
    setError('');
    void reset.run(email, {
      whileHere: (answer) => {
        if (answer.kind === 'confirmed') setSent(true);
        else setError(resetErrorLine(answer));
      },
    });
  };

  return (
    <View style={styles.page} testID="ForgotPasswordScreen">
      <KeyboardAvoidingView behavior="padding" style={styles.flex}>
        <ScreenScroll contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.column}>
            <Text style={styles.brand}>💛 Tovimera</Text>
            <Text style={styles.title} accessibilityRole="header" aria-level={2}>
              Forgot Password
            </Text>
            <Text style={styles.lead}>Enter the email on your account and we&apos;ll send you a link to choose a new password.</Text>
            {sent ? (
              <>
                <View style={styles.sentBox} accessibilityRole="alert" testID="ResetSent">
                  <Text style={styles.sentText}>
                    <Text style={styles.bold}>Check your email.</Text> If that address has a Tovimera account, a reset link is on its
                    way. The link works once and expires in 30 minutes.
                  </Text>
                </View>
                <Text style={styles.note}>Nothing arrived? Check the spam folder, then try again in a couple of minutes.</Text>
                <PrimaryButton label="Back to Log In" onPress={() => navigation.popTo('Login')} style={styles.button} />
              </>
            ) : (
              <>
                {error ? (
                  <Text style={styles.error} accessibilityRole="alert" testID="ResetError">
                    {error}
                  </Text>
                ) : null}
                <Text style={styles.label} nativeID="resetEmailLabel">
                  Email address
                </Text>
                <TextInput
                  style={styles.input}
                  value={email}
                  onChangeText={setEmail}
                  placeholder="you@example.com"
                  placeholderTextColor={ink.muted}
                  keyboardType="email-address"
                  autoCapitalize="none"
                  autoCorrect={false}
                  autoComplete="email"
                  textContentType="emailAddress"
                  accessibilityLabel="Email address"
                  aria-labelledby="resetEmailLabel"
                  returnKeyType="send"
                  onSubmitEditing={send}
                />
                <PrimaryButton label="Send reset link" busy={sending} onPress={send} style={styles.button} />
              </>
            )}
            <Pressable accessibilityRole="link" {...routeLink('Login', () => navigation.popTo('Login'))} style={styles.back}>
              <Text style={styles.backText}>← Back to log in</Text>
            </Pressable>
          </View>
        </ScreenScroll>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  flex: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: space.xl },
  column: { width: '100%', maxWidth: 400, alignSelf: 'center' },
  brand: { color: '#8C6A08', fontSize: 16, fontWeight: '800', textAlign: 'center' },
  title: { color: ink.text, fontSize: 26, fontWeight: '800', textAlign: 'center', marginTop: space.sm },
  lead: { color: ink.muted, fontSize: 15, lineHeight: 22, textAlign: 'center', marginTop: space.sm, marginBottom: space.xl },
  error: { color: ink.red, fontSize: 14, fontWeight: '600', marginBottom: space.md },
  label: { color: ink.text, fontSize: 14, fontWeight: '700', marginBottom: 6 },
  input: {
    minHeight: 48,
    borderRadius: theme.radius,
    borderWidth: 1,
    borderColor: '#8A8FA8',
    color: ink.text,
    paddingHorizontal: 14,
    fontSize: 16,
  },
  button: { marginTop: space.lg },
  sentBox: { backgroundColor: ink.greenBg, borderRadius: theme.radius, padding: space.md, borderWidth: 1, borderColor: '#2FBF71' },
  sentText: { color: ink.green, fontSize: 15, lineHeight: 22 },
  bold: { fontWeight: '800' },
  note: { color: ink.muted, fontSize: 14, lineHeight: 20, marginTop: space.md },
  back: { alignSelf: 'center', minHeight: 44, justifyContent: 'center', marginTop: space.xl, paddingHorizontal: space.md },
  backText: { color: ink.link, fontSize: 15, fontWeight: '600' },
});
