import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';

import type { RootStackParamList } from '@/core/routes';
import { PrimaryButton } from '@/ui/PrimaryButton';

import { confirmEmailAddress } from './accountApi';
import { EmailLinkPage, linkStyles, StatusLine } from './EmailLinkPage';
import { LINK_INCOMPLETE_LINE, linkFailureLine, NETWORK_LINE } from './emailLinkLogic';

type Props = NativeStackScreenProps<RootStackParamList, 'VerifyEmail'>;

/**
 * The verification link, opened by the installed app. As on the service's page, opening it changes
 * nothing: "Verify my email" confirms the address, once.
 */
export function VerifyEmailScreen({ navigation, route }: Props) {
  const token = route.params?.token ?? '';
  const [busy, setBusy] = useState(false);
  const [verified, setVerified] = useState<string | null>(null);
  const [line, setLine] = useState<string | null>(token ? null : LINK_INCOMPLETE_LINE);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const verify = async () => {
    if (busy || !token) return;
    setBusy(true);
    setLine(null);
    try {
      const result = await confirmEmailAddress(token);
      if (!mounted.current) return;
      if (result.ok) setVerified(result.email);
      else setLine(linkFailureLine(result));
    } catch {
      if (mounted.current) setLine(NETWORK_LINE);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <EmailLinkPage testID="VerifyEmailScreen" title="Verify your email" lead="Confirm the address this link was sent to as your account's e-mail.">
      {verified !== null ? (
        <>
          <StatusLine testID="VerifyEmailStatus" line={`✅ Your email is verified${verified ? `: ${verified} is confirmed` : ''}. Your profile shows it once it reloads.`} />
          <PrimaryButton label="Open Dashboard" onPress={() => navigation.navigate('Dashboard')} style={linkStyles.button} />
        </>
      ) : (
        <>
          {line ? <StatusLine testID="VerifyEmailStatus" line={line} /> : null}
          {token ? <PrimaryButton label="Verify my email" busy={busy} onPress={() => void verify()} style={linkStyles.button} /> : null}
        </>
      )}
    </EmailLinkPage>
  );
}
