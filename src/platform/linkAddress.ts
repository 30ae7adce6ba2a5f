import type { GestureResponderEvent } from 'react-native';

/** A link's press props. On a phone a link is only its press: there is no address to follow. */
export function linkAddress(_path: string, open: () => void): { onPress: (event: GestureResponderEvent) => void } {
  return { onPress: () => open() };
}
