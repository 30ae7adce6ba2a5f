import { StyleSheet, View } from 'react-native';

import { useFloatingBand } from './floatingLayers';
import { theme } from './theme';

/**
 * The band at the bottom of a screen, under its content and above its bottom bar, where the
 * support pill (and the update banner while it is shown) floats. It is drawn like the bar, with an
 * edge on top, so that a column cut off at the band reads as scrolling on under it.
 */
export function FloatingBand() {
  const { height } = useFloatingBand();
  return <View style={[styles.band, { height }]} aria-hidden testID="FloatingBand" />;
}

const styles = StyleSheet.create({
  band: { backgroundColor: theme.headerBg, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: theme.line },
});
