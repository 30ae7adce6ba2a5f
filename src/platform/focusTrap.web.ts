import { type ComponentRef, type RefObject, useEffect } from 'react';
import type { View } from 'react-native';

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * Keeps keyboard focus inside a layer that is not a `Modal` while it is shown: focus moves into
 * it when it opens, Tab and Shift+Tab go round its own controls, focus that lands on the page
 * beneath is brought back, and when it closes focus returns to the control that opened it.
 */
export function useFocusTrap(layer: RefObject<ComponentRef<typeof View> | null>, active: boolean): void {
  useEffect(() => {
    // On the web a View's ref is its element.
    const box = layer.current as unknown as HTMLElement | null;
    if (!active || !box || typeof document === 'undefined') return undefined;
    let opener = document.activeElement instanceof HTMLElement && !box.contains(document.activeElement) ? document.activeElement : null;
    const controls = () => Array.from(box.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((el) => el.getClientRects().length > 0);
    const enter = () => (controls()[0] ?? box).focus();
    if (!box.hasAttribute('tabindex')) box.setAttribute('tabindex', '-1');
    enter();

    const onFocusIn = (event: FocusEvent) => {
      const target = event.target;
      if (!(target instanceof HTMLElement) || box.contains(target)) return;
      // A modal layer over or beside this one (an alert, a closing sheet) keeps its own focus.
      if (target.closest('[aria-modal="true"]')) return;
      // Focus handed to the page beneath (a closing sheet gives it back to its own opener) goes
      // there again when this layer closes.
      opener = target;
      enter();
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      // A control that went away with a page change leaves focus nowhere: start again inside.
      if (!document.activeElement || document.activeElement === document.body) {
        event.preventDefault();
        enter();
        return;
      }
      if (!box.contains(document.activeElement)) return;
      const list = controls();
      const first = list[0];
      const last = list[list.length - 1];
      if (!first || !last) {
        event.preventDefault();
        return;
      }
      if (event.shiftKey && (document.activeElement === first || document.activeElement === box)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && document.activeElement === last) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('focusin', onFocusIn, true);
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('focusin', onFocusIn, true);
      document.removeEventListener('keydown', onKeyDown, true);
      if (opener?.isConnected) opener.focus();
    };
  }, [layer, active]);
}
