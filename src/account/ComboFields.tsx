import Feather from '@expo/vector-icons/Feather';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { font, space, theme } from '@/ui/theme';

import type { OptionsState } from './useProfileForm';
import { type Id, type OptionTables } from '@/core/members';
import { comboLabel, comboRows, isCurrentRow, storedId, type ComboField, type ProfileDraft, type SingleChoiceKey } from './userRecord';

type Props = {
  fields: ComboField[];
  editing: boolean;
  draft: ProfileDraft;
  tables: OptionTables;
  setField: (key: SingleChoiceKey, value: Id | null) => void;
  openDropdown: SingleChoiceKey | null;
  setOpenDropdown: (key: SingleChoiceKey | null) => void;
  optionsState: OptionsState;
  retry: () => void;
};

/** One list of single-choice fields: dropdowns while editing, plain values after a save. */
export function ComboFields({ fields, editing, draft, tables, setField, openDropdown, setOpenDropdown, optionsState, retry }: Props) {
  return (
    <View>
      {fields.map((f) => {
        const value = draft[f.key];
        const shown = comboLabel(f, tables, value);
        const open = openDropdown === f.key;
        const rows = comboRows(f, tables);
        return (
          <View key={f.key} style={styles.field}>
            <Text style={styles.label}>{f.label}</Text>
            {editing ? (
              <>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`${f.label}: ${shown ?? 'not chosen'}`}
                  aria-expanded={open}
                  onPress={() => setOpenDropdown(open ? null : f.key)}
                  style={styles.trigger}
                  testID={`combo-${f.key}`}
                >
                  <Text style={[styles.value, shown === undefined && styles.placeholder]} numberOfLines={1}>
                    {shown ?? `Select ${f.label.toLowerCase()}…`}
                  </Text>
                  <Feather name={open ? 'chevron-up' : 'chevron-down'} size={18} color={theme.fgSecondary} />
                </Pressable>
                {open ? (
                  <ScrollView
                    style={styles.list}
                    nestedScrollEnabled
                    accessibilityRole="radiogroup"
                    accessibilityLabel={f.label}
                    testID={`list-${f.key}`}
                  >
                    {rows.length === 0 ? (
                      <Text style={styles.empty}>{optionsState === 'error' ? 'Could not load options.' : 'Loading…'}</Text>
                    ) : (
                      rows.map((row) => {
                        const current = isCurrentRow(f, row, value);
                        return (
                          <Pressable
                            key={row.id}
                            accessibilityRole="radio"
                            accessibilityLabel={row.label}
                            aria-checked={current}
                            onPress={() => {
                              setField(f.key, storedId(row));
                              setOpenDropdown(null);
                            }}
                            style={[styles.row, current && styles.rowOn]}
                          >
                            <Text style={[styles.rowText, current && styles.rowTextOn]}>{row.label}</Text>
                            {current ? <Feather name="check" size={16} color={theme.yellowBright} /> : null}
                          </Pressable>
                        );
                      })
                    )}
                  </ScrollView>
                ) : null}
              </>
            ) : (
              <Text style={styles.plain}>{shown ?? '—'}</Text>
            )}
          </View>
        );
      })}
      {editing && optionsState === 'error' ? (
        <Pressable accessibilityRole="button" onPress={retry} style={styles.retry}>
          <Text style={styles.retryText}>⚠ Couldn&apos;t load the category lists — the server appears to be down.</Text>
          <Text style={styles.retryLink}>Tap to retry</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: space.md },
  label: { color: theme.fg, fontSize: 14, fontWeight: '700', marginBottom: 6 },
  trigger: {
    minHeight: 48,
    borderRadius: theme.radius,
    borderWidth: 1,
    borderColor: theme.line,
    backgroundColor: theme.cardBgAlt,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.sm,
  },
  value: { color: theme.fg, fontSize: 16, flexShrink: 1 },
  placeholder: { color: theme.fgSecondary },
  list: {
    maxHeight: 220,
    marginTop: space.xs,
    borderRadius: theme.radius,
    borderWidth: 1,
    borderColor: theme.lineGold,
    backgroundColor: theme.headerBg,
  },
  empty: { color: theme.fgSecondary, padding: space.md, fontSize: font.body },
  row: { minHeight: 44, paddingHorizontal: 14, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rowOn: { backgroundColor: theme.blueDarker },
  rowText: { color: theme.fg, fontSize: 15, flexShrink: 1 },
  rowTextOn: { color: theme.yellowBright, fontWeight: '700' },
  plain: { color: theme.fg, fontSize: 16, paddingVertical: space.sm },
  retry: {
    marginTop: space.md,
    padding: space.md,
    borderRadius: theme.radius,
    borderWidth: 1,
    borderColor: theme.red,
    backgroundColor: 'rgba(230, 57, 70, 0.12)',
  },
  retryText: { color: theme.redLight, fontSize: 14, fontWeight: '600' },
  retryLink: { color: theme.yellowBright, fontSize: 14, fontWeight: '700', marginTop: 4 },
});
