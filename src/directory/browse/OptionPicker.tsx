import { type ComponentRef, useRef } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { optionsFor, type OptionRow, type OptionTableName, type OptionTables } from '@/core/members';
import { font, space, theme } from '@/ui/theme';

/**
 * "Select…": "Any" first, then the table's options, the current one highlighted. A choice or
 * the back action closes it; a tap outside the card does nothing. It opens scrolled to the
 * current value, so a choice far down a long table (a country) is in view at once.
 */
export function OptionPicker({
  target,
  tables,
  current,
  onChoose,
  onClose,
}: {
  target: { table: OptionTableName } | null;
  tables: OptionTables;
  current: number | null;
  onChoose: (id: number | null) => void;
  onClose: () => void;
}) {
  const list = useRef<ComponentRef<typeof ScrollView>>(null);
  // The list is drawn anew each time the picker opens, so the current row lays out once per opening.
  const showCurrent = (event: LayoutChangeEvent) => list.current?.scrollTo({ y: Math.max(0, event.nativeEvent.layout.y - 88), animated: false });
  const rows: (OptionRow | { id: null; label: string })[] = target ? [{ id: null, label: 'Any' }, ...optionsFor(tables, target.table)] : [];
  return (
    <Modal transparent visible={target !== null} animationType="fade" onRequestClose={onClose} aria-label="Select…">
      <View style={styles.layer}>
        <View style={styles.card} testID="OptionPicker">
          <Text style={styles.title} accessibilityRole="header" aria-level={2}>
            Select…
          </Text>
          <ScrollView ref={list} style={styles.list} accessibilityRole="radiogroup" accessibilityLabel="Select…" testID="OptionList">
            {rows.map((row) => {
              const selected = row.id !== null && row.id === current;
              return (
                <Pressable
                  key={row.id ?? 'any'}
                  accessibilityRole="radio"
                  aria-checked={selected}
                  onPress={() => onChoose(row.id)}
                  onLayout={selected ? showCurrent : undefined}
                  style={({ pressed }) => [styles.row, selected && styles.selected, pressed && styles.pressed]}
                >
                  <Text style={[styles.rowText, selected && styles.selectedText]}>{row.label}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: theme.overlay, justifyContent: 'center', padding: space.xl },
  card: { width: '100%', maxWidth: 420, alignSelf: 'center', backgroundColor: theme.cardOnNight, borderRadius: theme.radiusLg, borderWidth: 1, borderColor: theme.lineGold, padding: space.lg },
  title: { color: theme.fg, fontSize: font.button, fontWeight: '800', marginBottom: space.sm },
  list: { maxHeight: 300 },
  row: { minHeight: 44, justifyContent: 'center', paddingHorizontal: space.md, borderRadius: 8 },
  selected: { backgroundColor: theme.yellow },
  pressed: { opacity: 0.7 },
  rowText: { color: theme.fg, fontSize: font.body },
  selectedText: { color: theme.nightBase, fontWeight: '800' },
});
