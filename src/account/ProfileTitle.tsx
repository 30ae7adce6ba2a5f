import { StyleSheet, Text } from 'react-native';

import { font, space, theme } from '@/ui/theme';

/** The profile's own title over its top band: in edit mode the screen has no header to hold one. */
export function ProfileTitle() {
  return (
    <Text style={styles.title} accessibilityRole="header" aria-level={1}>
      👤 My Profile
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { color: theme.fg, fontSize: font.hero, fontWeight: '800', marginBottom: space.sm },
});
