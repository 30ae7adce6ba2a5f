import type { ViewStyle } from 'react-native';

import type { StickyColumns } from './stickyColumnsTypes';

const noScrollProps = {};

/** The browser keeps the cells in view itself: sticky positioning, no scroll events needed. */
export function useStickyColumns(): StickyColumns {
  return WEB;
}

const WEB: StickyColumns = {
  scrollProps: noScrollProps,
  // React Native's style type knows no "sticky"; react-native-web passes it to the page as it is.
  stickyStyle: (left) => ({ position: 'sticky', left, zIndex: 1 }) as unknown as ViewStyle,
};
