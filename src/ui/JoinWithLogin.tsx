import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { navigateTo, type RootNavigation } from '@/core/routes';

import { JoinButton } from './JoinButton';
import { routeLink } from './routeLink';
import { font, space, theme } from './theme';

export const LOGIN_LINK_LABEL = 'Already a member? Log in';

/** The join button with, always under it, the link for those who already have an account. */
export function JoinWithLogin({ joinLabel }: { joinLabel: string }) {
  const navigation = useNavigation<RootNavigation>();
  return (
    <View style={styles.closing}>
      <JoinButton joinLabel={joinLabel} />
      <Pressable accessibilityRole="link" {...routeLink('Login', () => navigateTo(navigation, 'Login'))} style={styles.login}>
        <Text style={styles.loginText}>{LOGIN_LINK_LABEL}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  closing: { gap: space.md, marginTop: space.sm },
  login: { minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  loginText: { color: theme.yellowBright, fontSize: font.body, fontWeight: '700', textDecorationLine: 'underline' },
});
