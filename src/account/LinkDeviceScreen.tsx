import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import type { RootStackParamList } from '@/core/routes';
import { showDialog } from '@/platform/dialogs';
import { Card } from '@/ui/Card';
import { OutlineButton } from '@/ui/OutlineButton';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { Screen } from '@/ui/Screen';
import { space, theme } from '@/ui/theme';

import { type HandoffAccount, INVALID_CODE, LINK_FAILED, linkDevice, linkedName, previewHandoff } from './deviceLink';

type Props = NativeStackScreenProps<RootStackParamList, 'LinkDevice'>;

type State =
  | { step: 'checking' }
  | { step: 'ready'; account: HandoffAccount }
  | { step: 'linking'; account: HandoffAccount }
  | { step: 'failed'; error: string };

const failure = (error: unknown) => (error instanceof Error && error.message) || LINK_FAILED;

/**
 * The hand-off address opened in a browser (`/link-device?token=…`): names the account the code
 * belongs to and links only when the visitor agrees, by the exchange the QR scanner runs.
 */
export function LinkDeviceScreen({ navigation, route }: Props) {
  const handoffToken = typeof route.params?.token === 'string' ? route.params.token.trim() : '';
  const [state, setState] = useState<State>(handoffToken ? { step: 'checking' } : { step: 'failed', error: INVALID_CODE });
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!handoffToken) return;
    let current = true;
    setState({ step: 'checking' });
    previewHandoff(handoffToken).then(
      (account) => current && setState({ step: 'ready', account }),
      (error: unknown) => current && setState({ step: 'failed', error: failure(error) }),
    );
    return () => {
      current = false;
    };
  }, [handoffToken]);

  const link = async (account: HandoffAccount) => {
    setState({ step: 'linking', account });
    try {
      const user = await linkDevice(handoffToken);
      if (!mounted.current) return;
      // Stays busy until the dialog is answered: the code is used up, a second press would fail.
      showDialog('✅ Device Linked!', `You're now connected as ${linkedName(user)}.`, [
        { text: 'OK', onPress: () => navigation.reset({ index: 0, routes: [{ name: 'Dashboard' }] }) },
      ]);
    } catch (error) {
      if (mounted.current) setState({ step: 'failed', error: failure(error) });
    }
  };

  const goHome = () => navigation.reset({ index: 0, routes: [{ name: 'Home' }] });

  return (
    <Screen testID="LinkDeviceScreen" style={styles.page}>
      <Card style={styles.card}>
        {state.step === 'checking' ? (
          <>
            <ActivityIndicator size="large" color={theme.yellowBright} />
            <Text style={styles.text}>Checking the link...</Text>
          </>
        ) : state.step === 'failed' ? (
          <>
            <Text style={styles.error} accessibilityRole="alert" testID="LinkDeviceError">
              ❌ {state.error}
            </Text>
            <OutlineButton label="Back to Home" onPress={goHome} style={styles.button} />
          </>
        ) : (
          <>
            <Text style={styles.title} accessibilityRole="header" aria-level={2}>
              Link this browser to @{state.account.username}?
            </Text>
            {state.account.displayName ? <Text style={styles.text}>{state.account.displayName}</Text> : null}
            <PrimaryButton
              label="Link"
              busy={state.step === 'linking'}
              onPress={() => void link(state.account)}
              style={styles.button}
            />
            <OutlineButton label="Cancel" disabled={state.step === 'linking'} onPress={goHome} style={styles.button} />
          </>
        )}
      </Card>
    </Screen>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center', padding: space.xl },
  card: { width: '100%', maxWidth: 400, alignItems: 'center', padding: space.xl },
  title: { color: theme.fg, fontSize: 22, fontWeight: '800', textAlign: 'center' },
  text: { color: theme.fgSecondary, fontSize: 15, textAlign: 'center', marginTop: space.md },
  error: { color: theme.redLight, fontSize: 16, fontWeight: '700', textAlign: 'center' },
  button: { alignSelf: 'stretch', marginTop: space.lg },
});
