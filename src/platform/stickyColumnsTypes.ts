import type { Animated, ScrollViewProps, ViewStyle } from 'react-native';

/**
 * Columns at the start of a sideways-scrolling table that stay in view: spread `scrollProps` on
 * the horizontal `Animated.ScrollView`, and give each kept cell (an `Animated.View`)
 * `stickyStyle(left)`, where `left` is the cell's distance from the start of its row.
 */
export type StickyColumns = {
  scrollProps: Pick<ScrollViewProps, 'scrollEventThrottle' | 'onScroll'>;
  stickyStyle: (left: number) => Animated.WithAnimatedValue<ViewStyle>;
};
