import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Text, TextInput } from 'react-native';

import type { RootStackParamList } from '@/core/routes';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { useAction } from '@/ui/queries';
import { theme } from '@/ui/theme';

import { chooseNewPassword } from './accountApi';
import { EmailLinkPage, linkStyles, StatusLine } from './EmailLinkPage';
import { LINK_INCOMPLETE_LINE, linkFailureLine, NETWORK_LINE, newPasswordProblem, PASSWORD_MIN } from './emailLinkLogic';

type Props = NativeStackScreenProps<RootStackParamList, 'NewPassword'>;

/** The password-reset link, opened by the installed app: the new password, typed twice. */
export function NewPasswordScreen({ navigation, route }: Props) {
  const token = route.params?.token ?? '';
  const [password, setPassword] = useState('');
  const [repeated, setRepeated] = useState('');
  const [changed, setChanged] = useState(false);
  const [line, setLine] = useState<string | null>(token ? null : LINK_INCOMPLETE_LINE);
  // One change at a time; an answer that comes after the member left changes nothing.
  const change = useAction({ name: 'newPassword', mutationFn: (typed: string) => chooseNewPassword(token, typed) });
  const busy = change.isBusy();

  const save = () => {
    if (busy || !token) return;
    const problem = newPasswordProblem(password, repeated);
    if (problem) {
      setLine(problem);
      return;
    }
    setLine(null);
    void change.run(password, {
      whileHere: (result) => {
        if (result.ok) setChanged(true);
        else setLine(linkFailureLine(result));
      },
      onError: () => setLine(NETWORK_LINE),
    });
  };

  if (changed) {
    return (
      <EmailLinkPage testID="NewPasswordScreen" title="Choose a new password" lead="Your account has a new password.">
        <StatusLine testID="NewPasswordStatus" line="✅ Your password is changed. Every device that was signed in has been logged out." />
        <PrimaryButton label="Log In" onPress={() => navigation.navigate('Login')} style={linkStyles.button} />
      </EmailLinkPage>
    );
  }
  return (
    <EmailLinkPage
      testID="NewPasswordScreen"
      title="Choose a new password"
      lead={`At least ${PASSWORD_MIN} characters. Every device signed in to your account will be logged out.`}
    >
      {line ? <StatusLine testID="NewPasswordStatus" line={line} /> : null}
      {token ? (
        <>
          <Text style={linkStyles.label} nativeID="newPasswordLabel">
            New password
          </Text>
          <TextInput
            style={linkStyles.input}
            value={password}
            onChangeText={setPassword}
            secureTextEntry
            autoCapitalize="none"
            autoComplete="new-password"
            textContentType="newPassword"
            placeholderTextColor={theme.fgMuted}
            accessibilityLabel="New password"
            aria-labelledby="newPasswordLabel"
          />
          <Text style={linkStyles.label} nativeID="repeatPasswordLabel">
            Repeat the new password
          </Text>
          <TextInput
            style={linkStyles.input}
            value={repeated}
            onChangeText={setRepeated}
            secureTextEntry
            autoCapitalize="none"
            autoComplete="new-password"
            textContentType="newPassword"
            accessibilityLabel="Repeat the new password"
            aria-labelledby="repeatPasswordLabel"
            returnKeyType="done"
            onSubmitEditing={save}
          />
          <PrimaryButton label="Save new password" busy={busy} onPress={save} style={linkStyles.button} />
        </>
      ) : null}
    </EmailLinkPage>
  );
}
