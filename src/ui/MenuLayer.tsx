/*
 * Draws a menu that its caller controls entirely: visibility, rows and what each press does come
 * in as props, and no state is kept here. Presses travel back out through `onClose` or through the
 * pressed row's own `onPress`. Choosing a row does not call `onClose`, so a row that should
 * dismiss the menu has to do so in its handler.
 */
import Feather from '@expo/vector-icons/Feather';
import type { ComponentProps } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { theme } from '@/ui/theme';

/**
 * The `kind` field tells the two shapes apart, so a separator cannot carry a label or a handler.
 * `danger` changes only the colours and weight of a row, not its behaviour.
 */
export type MenuRow =
  | { kind: 'row'; icon: ComponentProps<typeof Feather>['name']; label: string; danger?: boolean; onPress: () => void }
  | { kind: 'separator' };

/** A dimmed modal layer with a menu in the top-right corner; a tap outside or Back closes it. */
export function MenuLayer({
  visible,
  onClose,
  rows,
  label,
}: {
  visible: boolean;
  /**
   * Called for both the backdrop tap and the system's close request. The layer stays up until the
   * caller answers by passing `visible` as false.
   */
  onClose: () => void;
  /**
   * Drawn in array order. The index is part of each key, so repeated labels and several separators
   * can stand in one menu.
   */
  rows: MenuRow[];
  label: string;
}) {
  // The modal covers the whole window, so the menu adds the status bar's room itself: with a top
  // inset of 47 it starts at 47 + 56 = 103.
  const insets = useSafeAreaInsets();
  // The backdrop comes before the menu so that the menu lies above it and receives its own taps;
  // in the other order the backdrop would cover the rows.
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose} aria-label={label}>
      <Pressable style={styles.backdrop} onPress={onClose} accessibilityRole="button" accessibilityLabel="Close menu" />
      <View style={[styles.menu, { top: insets.top + 56 }]} accessibilityRole="menu" accessibilityLabel={label}>
        {rows.map((row, index) =>
          row.kind === 'separator' ? (
            <View key={`sep-${index}`} style={styles.separator} />
          ) : (
            <Pressable
              key={`${row.label}-${index}`}
              accessibilityRole="menuitem"
              accessibilityLabel={row.label}
              onPress={row.onPress}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              <Feather name={row.icon} size={18} color={row.danger ? RED : INK} />
              <Text style={[styles.rowText, row.danger && styles.danger]}>{row.label}</Text>
            </Pressable>
          ),
        )}
      </View>
    </Modal>
  );
}

/**
 * These colours must stay above `styles`, which reads them while the module loads. The component
 * can stand above them because it reads them only when it renders.
 */
const INK = theme.headerFg;
const RED = '#C62828';

// Menus are light cards over the dimmed page so that they read well over any screen.
const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(5, 8, 20, 0.5)' },
  menu: {
    position: 'absolute',
    right: 12,
    minWidth: 220,
    backgroundColor: '#FFFFFF',
    borderRadius: 14,
    paddingVertical: 6,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 44, paddingHorizontal: 16 },
  pressed: { backgroundColor: '#F2F4F8' },
  rowText: { fontSize: 15, color: INK, fontWeight: '500' },
  danger: { color: RED, fontWeight: '700' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#D9DDE6', marginVertical: 6 },
});
