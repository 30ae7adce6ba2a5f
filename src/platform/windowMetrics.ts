import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's size and insets for the first frame, as the native side reports them at start. */
export function firstWindowMetrics(): Metrics | null {
  return initialWindowMetrics;
}
