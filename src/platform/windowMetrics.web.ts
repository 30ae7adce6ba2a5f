import type { Metrics } from 'react-native-safe-area-context';

/**
 * The browser has no start-up metrics, and without them the safe-area provider draws nothing
 * until it has measured the page: the first frame would be empty. A page has no insets of its
 * own, so the window's size is the whole answer.
 */
export function firstWindowMetrics(): Metrics | null {
  // Pre-rendered at export there is no window; nothing drawn depends on its size.
  const width = typeof window === 'undefined' ? 0 : window.innerWidth;
  const height = typeof window === 'undefined' ? 0 : window.innerHeight;
  return {
    frame: { x: 0, y: 0, width, height },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
}
