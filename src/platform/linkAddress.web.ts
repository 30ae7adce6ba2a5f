import type { GestureResponderEvent } from 'react-native';

/**
 * In the browser a link is also an anchor to the page's address, so that a tap on the page drawn
 * before the script has run (or a middle click) opens the right page. Once the app runs, a press
 * opens the route in the app and the browser does not load the address as well.
 */
export function linkAddress(
  path: string,
  open: () => void,
): { href: string; onPress: (event: GestureResponderEvent) => void } {
  return {
    href: path,
    onPress: (event) => {
      event.preventDefault();
      open();
    },
  };
}
