import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

/**
 * Runs `load` every time the screen gains focus. `isCurrent()` turns false once the
 * screen loses focus or goes away, so a late answer can be dropped before it touches state.
 */
export function useFocusLoad(load: (isCurrent: () => boolean) => void | Promise<void>): void {
  const latest = useRef(load);
  latest.current = load;
  useFocusEffect(
    useCallback(() => {
      let current = true;
      Promise.resolve(latest.current(() => current)).catch((error: unknown) => {
        console.warn('[load] failed:', error);
      });
      return () => {
        current = false;
      };
    }, []),
  );
}
