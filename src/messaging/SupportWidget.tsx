import { useEffect, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { onSessionEnded } from '@/core/session';
import { floatingBand, SUPPORT_PILL, useFootLineHeight, useUpdateBannerHeight } from '@/ui/floatingLayers';
import { font, theme } from '@/ui/theme';

import type { OutboxStart } from './outboxWatch';
import type { SupportPanelProps } from './SupportPanel';

/**
 * The floating "Support" button over every route, and the panel it opens. The panel is given by
 * the app: it is loaded on demand, and drawn from the first opening on, so that what was typed
 * stays while it is closed. `aboveBar`: the route on top has a bottom bar; the button stands in
 * the band that every screen leaves free above its bar or its bottom edge. `loadOutbox` gives the
 * code that sends what the outbox kept (the app loads it after its first screen).
 */
export function SupportWidget({
  Panel,
  loadOutbox,
  aboveBar = false,
}: {
  Panel: ComponentType<SupportPanelProps>;
  loadOutbox: () => Promise<OutboxStart>;
  aboveBar?: boolean;
}) {
  const insets = useSafeAreaInsets();
  const band = floatingBand(insets, { aboveBar, bannerHeight: useUpdateBannerHeight() });
  // Without a bottom bar, the offline line at the window's foot lifts the pill above it.
  const footLine = useFootLineHeight();
  // (the line takes the device's inset itself, so the pill stands a gap above its top edge).
  const pillBottom = aboveBar || footLine === 0 ? band.pillBottom : Math.max(band.pillBottom, footLine + SUPPORT_PILL.gap);
  const [open, setOpen] = useState(false);
  const [opened, setOpened] = useState(false);
  const openPanel = () => {
    setOpened(true);
    setOpen(true);
  };

  // The login screen that follows an ended session must not open under the panel.
  useEffect(() => onSessionEnded(() => setOpen(false)), []);
  // What the outbox kept goes out, and its tickets' thank-yous are shown (see `startOutbox`).
  useEffect(() => {
    let alive = true;
    let stop: (() => void) | undefined;
    loadOutbox().then(
      ({ startOutbox }) => {
        if (alive) stop = startOutbox();
      },
      (error: unknown) => console.warn('[outbox] could not load the outbox:', error),
    );
    return () => {
      alive = false;
      stop?.();
    };
  }, [loadOutbox]);

  return (
    <>
      {/* Left in place under the open panel, which covers it: the panel gives focus back to it on
          closing, and a hidden control would have lost focus before the panel noted where it was. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Support"
        onPress={openPanel}
        style={[styles.fab, { bottom: pillBottom }]}
        testID="SupportButton"
      >
        <Text style={styles.fabText}>💛 Support</Text>
      </Pressable>
      {opened ? <Panel open={open} onClose={() => setOpen(false)} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    right: SUPPORT_PILL.right,
    zIndex: 1000,
    elevation: 12,
    minHeight: SUPPORT_PILL.height,
    paddingHorizontal: 16,
    borderRadius: 22,
    justifyContent: 'center',
    backgroundColor: theme.yellow,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  fabText: { color: theme.nightBase, fontSize: font.body, fontWeight: '800' },
});
