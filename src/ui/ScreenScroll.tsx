import type { ComponentRef, Ref } from 'react';
import { ScrollView, StyleSheet, View, type ScrollViewProps } from 'react-native';

import { useFloatingInsets } from './floatingLayers';
import { UserMenu } from './UserMenu';

type Props = ScrollViewProps & {
  ref?: Ref<ComponentRef<typeof ScrollView>>;
  /** The screen floats the user menu: its band sits above the column, which starts below it. */
  userMenu?: boolean;
  /** The screen has no navigator header: the column also starts below the status bar. */
  headerless?: boolean;
};

/**
 * A screen's scrolling column, clear of the floating layers: it ends above the band of the support
 * pill that every route keeps under its screen, with a little room after its last line, and where
 * the user menu floats the column starts below the menu's band. Screens give their own padding
 * except at the bottom.
 */
export function ScreenScroll({ userMenu = false, headerless = false, style, contentContainerStyle, ...rest }: Props) {
  const { top: statusBar, bottom } = useFloatingInsets({ headerless });
  const column = (
    <ScrollView
      style={[styles.fill, style]}
      contentContainerStyle={[contentContainerStyle, { paddingBottom: bottom }]}
      {...rest}
    />
  );
  if (!userMenu && !headerless) return column;
  return (
    <View style={styles.fill}>
      {userMenu ? <UserMenu headerless={headerless} /> : <View style={{ height: statusBar }} />}
      {column}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
