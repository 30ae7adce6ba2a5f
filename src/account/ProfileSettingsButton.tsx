import Feather from '@expo/vector-icons/Feather';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { navigateTo, type RootNavigation } from '@/core/routes';
import { theme } from '@/ui/theme';

/** The way from a member's own profile to their account settings, beside "Log out" at its top. */
export function ProfileSettingsButton() {
  const navigation = useNavigation<RootNavigation>();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Settings"
      onPress={() => navigateTo(navigation, 'Settings')}
      style={styles.button}
      hitSlop={6}
      testID="ProfileSettings"
    >
      <Feather name="settings" size={16} color={theme.yellowBright} />
      <Text style={styles.text}>Settings</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 44, paddingHorizontal: 8 },
  text: { color: theme.yellowBright, fontWeight: '700', fontSize: 15 },
});
