import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { nightBackdrop } from './theme';

/**
 * The frame of a screen: the night backdrop over the whole area, named by `testID`. The
 * navigator already wraps every route in the page's main landmark, so this adds none.
 */
export function Screen({
  children,
  testID,
  style,
}: {
  children: ReactNode;
  testID: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.page, style]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, ...nightBackdrop } });
