import { onlineManager } from '@tanstack/react-query';
import { useContext, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { setFootLineHeight } from './floatingLayers';
import { font, space, theme } from './theme';

export const OFFLINE_LINE = "You're offline — showing what was loaded before.";

/** Whether the app counts as online (the device's connection, and no request left unanswered). */
export function useOnline(): boolean {
  return useSyncExternalStore(
    (onChange) => onlineManager.subscribe(onChange),
    () => onlineManager.isOnline(),
    // The page drawn ahead of time is drawn online: no line before the app has looked.
    () => true,
  );
}

/**
 * "You're offline — …" while the app is offline, in the layout (above the bottom bar, or at the
 * foot of a screen without one), so that it covers neither the bar nor the content; screen
 * readers hear it once as a polite announcement. Nothing is drawn while online.
 */
export function OfflineLine({ hidden = false, atFoot = false }: { hidden?: boolean; atFoot?: boolean }) {
  const online = useOnline();
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const shown = !online && !hidden;
  useEffect(() => {
    if (atFoot && !shown) setFootLineHeight(0);
  }, [atFoot, shown]);
  useEffect(() => (atFoot ? () => setFootLineHeight(0) : undefined), [atFoot]);
  if (!shown) return null;
  return (
    <View
      onLayout={atFoot ? (event) => setFootLineHeight(event.nativeEvent.layout.height) : undefined}
      style={[styles.band, atFoot ? { paddingBottom: space.sm + bottomInset } : null]} testID="OfflineLine" accessibilityLiveRegion="polite" aria-live="polite" role="status">
      <Text style={styles.text}>{OFFLINE_LINE}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    backgroundColor: theme.cardOnNight,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.lineGold,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
  },
  text: { color: theme.yellowLight, fontSize: font.body, textAlign: 'center' },
});
