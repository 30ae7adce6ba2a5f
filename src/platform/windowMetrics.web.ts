import type { Metrics } from 'react-native-safe-area-context';

/**
 * The browser has no start-up metrics, and without them the safe-area provider draws nothing
 * until it has measured the page: the first frame would be empty. A page has no insets of its
 * own, so the window's size is the whole answer.
 */
export function firstWindowMetrics(): Metrics | null {
  if (typeof window === 'undefined') return null;
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
}
