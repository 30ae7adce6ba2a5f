/*
 * Draws one of the two optional filter panels, picked by the group prop, as a card that folds
 * under its header. It keeps no state: the values, the option tables and the open flag come in as
 * props, and taps go out through the callbacks. The group's field list decides which drop-downs
 * appear and in what order, and fieldMeta gives each one its caption and the table that turns its
 * id into text. A new choice therefore shows only once the parent passes changed values.
 */
import { StyleSheet, Text, View } from 'react-native';

import { labelFor, type OptionTables } from '@/core/members';
import { Card } from '@/ui/Card';
import { OutlineButton } from '@/ui/OutlineButton';
import { space, theme } from '@/ui/theme';

import { DropdownButton } from './DropdownButton';
import { PanelHeader } from './PanelHeader';
import { basicFilterFields, fieldMeta, lifestyleFilterFields, type BasicFilters, type LifestyleFilters, type PickerField } from './filters';

/** The folded Basic or Lifestyle panel: one drop-down per field and a Clear button. */
export function OptionalFilterPanel({
  group,
  values,
  tables,
  open,
  onToggle,
  onPick,
  onClear,
}: {
  group: 'basic' | 'lifestyle';
  values: BasicFilters | LifestyleFilters;
  tables: OptionTables;
  open: boolean;
  onToggle: () => void;
  /**
   * Receives the field and no value: the choice itself comes back later through values.
   */
  onPick: (field: PickerField) => void;
  onClear: () => void;
}) {
  const fields = group === 'basic' ? basicFilterFields : lifestyleFilterFields;
  const title = group === 'basic' ? '⚙️ Basic Filters' : '🌿 Lifestyle Filters';
  return (
    <Card style={styles.panel} testID={group === 'basic' ? 'BasicFilters' : 'LifestyleFilters'}>
      <PanelHeader title={title} hint="(optional — applies with the Apply button above)" open={open} onToggle={onToggle} />
      {open ? (
        <>
          <View style={styles.fields}>
            {fields.map((field) => {
              const meta = fieldMeta[field];
              // The cast is needed because field may come from either list while values is a
              // union, so the caller must pair group with the matching record. When labelFor gives
              // null or undefined, the button reads "Any".
              const label = labelFor(tables, meta.table, (values as Record<string, number | null>)[field]) ?? 'Any';
              return (
                <View key={field} style={styles.field}>
                  <Text style={styles.label}>{meta.label}</Text>
                  <DropdownButton label={label} onPress={() => onPick(field)} accessibilityLabel={`${meta.label}: ${label}`} testID={`Dropdown-${field}`} />
                </View>
              );
            })}
          </View>
          <OutlineButton label="Clear" onPress={onClear} style={styles.clear} accessibilityLabel={`Clear ${group} filters`} />
        </>
      ) : null}
    </Card>
  );
}

/**
 * Two fields of 45% share a row and grow into the rest; where 140 each no longer fits, they wrap
 * to one a row.
 */
const styles = StyleSheet.create({
  panel: { marginBottom: space.md, padding: space.md },
  fields: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md, marginTop: space.sm },
  field: { flexGrow: 1, flexBasis: '45%', minWidth: 140, gap: 6 },
  label: { color: theme.fgSecondary, fontSize: 12, fontWeight: '700' },
  clear: { marginTop: space.md },
});
