import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { confirmedOrThrow } from '@/core/outcome';
import type { RootStackParamList } from '@/core/routes';
import { showDialog } from '@/platform/dialogs';
import { useAction, useFocusQuery } from '@/ui/queries';
import { Card } from '@/ui/Card';
import { OutlineButton } from '@/ui/OutlineButton';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { Screen } from '@/ui/Screen';
import { space, theme } from '@/ui/theme';

import { type HandoffAccount, handoffFailureLine, INVALID_CODE, LINK_FAILED, linkDevice, linkedName, previewHandoff } from './deviceLink';

type Props = NativeStackScreenProps<RootStackParamList, 'LinkDevice'>;

type Linked = { linked: true; user: unknown } | { linked: false; error: string };

/**
 * The hand-off address opened in a browser (`/link-device?token=…`): names the account the code
 * belongs to and links only when the visitor agrees, by the exchange the QR scanner runs. A failure
 * offers "Try Again" (the code stays good for minutes), which asks for the account again.
 */
export function LinkDeviceScreen({ navigation, route }: Props) {
  const handoffToken = typeof route.params?.token === 'string' ? route.params.token.trim() : '';
  const preview = useFocusQuery({
    queryKey: ['handoffPreview', handoffToken],
    queryFn: async (signal) => confirmedOrThrow(await previewHandoff(handoffToken, signal)),
    enabled: handoffToken !== '',
  });
  const link = useAction({
    name: 'linkDevice',
    mutationFn: async (): Promise<Linked> => {
      try {
        return { linked: true, user: await linkDevice(handoffToken) };
      } catch (error) {
        return { linked: false, error: (error instanceof Error && error.message) || LINK_FAILED };
      }
    },
  });
  const [linkError, setLinkError] = useState<string | null>(null);
  // The code is used up once linked: the question and its busy button stay until the dialog is
  // answered (the new session empties the query cache, the account read with it).
  const [linkedAs, setLinkedAs] = useState<HandoffAccount | null>(null);
  const linked = linkedAs !== null;

  const onLink = () => {
    setLinkError(null);
    void link.run(undefined, {
      whileHere: (result) => {
        if (!result.linked) {
          setLinkError(result.error);
          return;
        }
        setLinkedAs(account ?? null);
        showDialog('✅ Device Linked!', `You're now connected as ${linkedName(result.user)}.`, [
          { text: 'OK', onPress: () => navigation.reset({ index: 0, routes: [{ name: 'Dashboard' }] }) },
        ]);
      },
    });
  };
  const tryAgain = () => {
    setLinkError(null);
    void preview.refetch();
  };

  const error = !handoffToken
    ? INVALID_CODE
    : linkError ?? (preview.failure && !preview.fetching ? handoffFailureLine(preview.failure) : null);
  const account = linkedAs ?? preview.data;

  const goHome = () => navigation.reset({ index: 0, routes: [{ name: 'Home' }] });

  return (
    <Screen testID="LinkDeviceScreen" style={styles.page}>
      <Card style={styles.card}>
        {error !== null ? (
          <>
            <Text style={styles.error} accessibilityRole="alert" testID="LinkDeviceError">
              ❌ {error}
            </Text>
            {handoffToken ? <PrimaryButton label="Try Again" onPress={tryAgain} style={styles.button} /> : null}
            <OutlineButton label="Back to Home" onPress={goHome} style={styles.button} />
          </>
        ) : !account || (preview.fetching && !linked) ? (
          <>
            <ActivityIndicator size="large" color={theme.yellowBright} />
            <Text style={styles.text}>Checking the link...</Text>
          </>
        ) : (
          <>
            <Text style={styles.title} accessibilityRole="header" aria-level={2}>
              Link this browser to @{account.username}?
            </Text>
            {account.displayName ? <Text style={styles.text}>{account.displayName}</Text> : null}
            <PrimaryButton label="Link" busy={link.isBusy() || linked} onPress={onLink} style={styles.button} />
            <OutlineButton label="Cancel" disabled={link.isBusy() || linked} onPress={goHome} style={styles.button} />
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
