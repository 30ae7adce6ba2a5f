/*
 * Draws its children in a bordered, rounded panel with the theme's card colours.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { theme } from './theme';

/** A dark translucent panel on the night backdrop. */
export function Card({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  /**
   * Applied after the card's own style, so a caller can override single values such as the
   * padding.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View style={[styles.card, style]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: theme.cardBg,
    borderRadius: theme.radiusLg,
    borderWidth: 1,
    borderColor: theme.line,
    padding: 18,
  },
});
