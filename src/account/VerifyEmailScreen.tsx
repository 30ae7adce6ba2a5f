import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';

import type { RootStackParamList } from '@/core/routes';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { useAction } from '@/ui/queries';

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
  const [verified, setVerified] = useState<string | null>(null);
  const [line, setLine] = useState<string | null>(token ? null : LINK_INCOMPLETE_LINE);
  // One confirmation at a time; an answer that comes after the member left changes nothing.
  const confirm = useAction({ name: 'verifyEmail', mutationFn: confirmEmailAddress });
  const busy = confirm.isBusy();

  const verify = () => {
    if (busy || !token) return;
    setLine(null);
    void confirm.run(token, {
      whileHere: (result) => {
        if (result.ok) setVerified(result.email);
        else setLine(linkFailureLine(result));
      },
      onError: () => setLine(NETWORK_LINE),
    });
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
          {token ? <PrimaryButton label="Verify my email" busy={busy} onPress={verify} style={linkStyles.button} /> : null}
        </>
      )}
    </EmailLinkPage>
  );
}
