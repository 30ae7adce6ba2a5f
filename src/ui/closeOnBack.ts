import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/**
 * Android's back key closes an overlay drawn without React Native's Modal (an open dropdown, the
 * orientation card) before it goes back in the stack. A Modal needs none of this: the system gives
 * the key to its `onRequestClose`.
 *
 * The handler is registered while the overlay is open; React Native asks the newest handler first,
 * so the overlay opened last closes first, and the navigator's own handler (registered when the
 * app starts) comes after every overlay. The browser has no back key: there this does nothing.
 */
export function useCloseOnBack(open: boolean, close: () => void): void {
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => {
    if (!open) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current();
      return true;
    });
    return () => subscription.remove();
  }, [open]);
}
