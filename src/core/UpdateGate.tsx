import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fetchAppUpdate, openStore, type UpdateInfo } from './appUpdate';

/**
 * `bottomOffset`: how high the screen's own bottom bar stands above the device's bottom inset
 * (0 without one), so that the banner sits above the bar instead of on it. `onBannerHeight` hears
 * how high the banner stands (0 once it is gone), so that the screens leave it room.
 */
export function UpdateGate({
  bottomOffset = 0,
  onBannerHeight,
}: {
  bottomOffset?: number;
  onBannerHeight?: (height: number) => void;
}) {
  const [info, setInfo] = useState<UpdateInfo | null>(null);
  const [dismissed, setDismissed] = useState(false);

  useEffect(() => {
    let alive = true;
    void fetchAppUpdate().then((result) => {
      if (alive) setInfo(result);
    });
    return () => {
      alive = false;
    };
  }, []);

  if (!info) return null;
  if (info.hard) return <HardGate info={info} />;
  if (info.soft && !dismissed) {
    return <SoftBanner info={info} bottomOffset={bottomOffset} onDismiss={() => setDismissed(true)} onHeight={onBannerHeight} />;
  }
  return null;
}

function HardGate({ info }: { info: UpdateInfo }) {
  return (
    // The back key must not close this layer: onRequestClose does nothing.
    <Modal transparent visible animationType="fade" onRequestClose={() => {}} aria-label="Update required">
      <View style={styles.hardBackdrop}>
        <View style={styles.card} testID="HardGate">
          <Text style={styles.title} accessibilityRole="header" aria-level={2}>
            Update required
          </Text>
          <Text style={styles.body}>
            {`Tovimera v${info.currentVersion} is no longer supported.\n\nPlease update to v${info.minVersion} or later to keep using the app.`}
          </Text>
          <Pressable accessibilityRole="button" style={styles.button} onPress={() => openStore(info)}>
            <Text style={styles.buttonText}>Get the update</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

type SoftBannerProps = {
  info: UpdateInfo;
  bottomOffset: number;
  onDismiss: () => void;
  onHeight?: (height: number) => void;
};

function SoftBanner({ info, bottomOffset, onDismiss, onHeight }: SoftBannerProps) {
  const insets = useSafeAreaInsets();
  useEffect(() => () => onHeight?.(0), [onHeight]);
  // Over a bar, the bar keeps the device's bottom inset; at the window's edge the banner does.
  const place = bottomOffset > 0 ? { bottom: bottomOffset + insets.bottom, paddingBottom: 8 } : { bottom: 0, paddingBottom: 8 + insets.bottom };
  return (
    <View
      style={[styles.banner, place]}
      role="region"
      aria-label="Update available"
      testID="SoftBanner"
      onLayout={(event) => onHeight?.(event.nativeEvent.layout.height)}
    >
      <Text style={styles.bannerText} numberOfLines={2}>
        {`Update available — Tovimera v${info.latestVersion} is out (you have v${info.currentVersion}).`}
      </Text>
      {info.storeUrl ? (
        <Pressable accessibilityRole="button" style={styles.bannerButton} onPress={() => openStore(info)}>
          <Text style={styles.bannerButtonText}>Update</Text>
        </Pressable>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Dismiss"
        hitSlop={10}
        style={styles.dismiss}
        onPress={onDismiss}
      >
        <Text style={styles.dismissText}>✕</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  hardBackdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.92)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 18, padding: 24, width: '100%', maxWidth: 380 },
  title: { fontSize: 22, fontWeight: '800', color: '#111827', marginBottom: 10 },
  body: { fontSize: 15, lineHeight: 22, color: '#374151', marginBottom: 20 },
  button: { minHeight: 48, borderRadius: 12, backgroundColor: '#1D4ED8', alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  banner: {
    position: 'absolute',
    left: 0,
    right: 0,
    zIndex: 1000,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingTop: 8,
    paddingHorizontal: 14,
    backgroundColor: '#1E293B',
  },
  bannerText: { flex: 1, color: '#F8FAFC', fontSize: 13, lineHeight: 18 },
  bannerButton: { minHeight: 44, paddingHorizontal: 14, borderRadius: 10, backgroundColor: '#FACC15', justifyContent: 'center' },
  bannerButtonText: { color: '#1E293B', fontWeight: '800' },
  dismiss: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  dismissText: { color: '#F8FAFC', fontSize: 16 },
});
