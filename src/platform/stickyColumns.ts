import { useMemo, useRef } from 'react';
import { Animated } from 'react-native';

import type { StickyColumns } from './stickyColumnsTypes';

/**
 * Phones have no sticky positioning: the kept cells move with the sideways scroll offset, on the
 * native driver, so they stand still while the rest of the row slides beneath them.
 */
export function useStickyColumns(): StickyColumns {
  const offset = useRef(new Animated.Value(0)).current;
  return useMemo(
    () => ({
      scrollProps: {
        onScroll: Animated.event([{ nativeEvent: { contentOffset: { x: offset } } }], { useNativeDriver: true }),
        scrollEventThrottle: 16,
      },
      stickyStyle: () => ({ transform: [{ translateX: offset }], zIndex: 1 }),
    }),
    [offset],
  );
}
