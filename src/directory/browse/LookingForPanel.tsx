import { Pressable, StyleSheet, Text, View } from 'react-native';

import { labelFor, optionsFor, type OptionTables } from '@/core/members';
import { Card } from '@/ui/Card';
import { OutlineButton } from '@/ui/OutlineButton';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { space, theme } from '@/ui/theme';

import { AgeRangeStepper } from './AgeRangeStepper';
import { DropdownButton } from './DropdownButton';
import type { LookingFor } from './filters';
import { PanelHeader } from './PanelHeader';

type ChipList = 'seeking_gender_ids' | 'relationship_type_ids';

export type LookingForHandlers = {
  onToggle: () => void;
  onChip: (list: ChipList, id: number) => void;
  onPickCountry: () => void;
  onAges: (min: number | null, max: number | null) => void;
  onApply: () => void;
  onReset: () => void;
  onClearAll: () => void;
};

function Chips({ group, tables, table, list, chosen, onChip }: {
  /** Said before each chip's own label, as the dropdown says its field. */
  group: string;
  tables: OptionTables;
  table: 'pt_SeekingGender' | 'pt_RelationshipType';
  list: ChipList;
  chosen: number[];
  onChip: LookingForHandlers['onChip'];
}) {
  return (
    <View style={styles.chips}>
      {optionsFor(tables, table).map((option) => {
        const on = chosen.includes(option.id);
        return (
          <Pressable
            key={option.id}
            accessibilityRole="checkbox"
            accessibilityLabel={`${group}: ${option.label}`}
            aria-checked={on}
            onPress={() => onChip(list, option.id)}
            style={({ pressed }) => [styles.chip, on && styles.chipOn, pressed && styles.pressed]}
          >
            <Text style={[styles.chipText, on && styles.chipTextOn]}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export function LookingForPanel({ lookingFor, tables, open, handlers }: {
  lookingFor: LookingFor;
  tables: OptionTables;
  open: boolean;
  handlers: LookingForHandlers;
}) {
  const country = labelFor(tables, 'pt_Country', lookingFor.country_id) ?? 'Any';
  return (
    <Card style={styles.panel} testID="LookingForPanel">
      <PanelHeader title="💞 Looking For" hint="(defaults from your profile — pre-applied)" open={open} onToggle={handlers.onToggle} />
      {open ? (
        <>
          <View style={styles.fields}>
            <View style={styles.field}>
              <Text style={styles.label}>Seeking gender (pick any)</Text>
              <Chips group="Seeking gender" tables={tables} table="pt_SeekingGender" list="seeking_gender_ids" chosen={lookingFor.seeking_gender_ids} onChip={handlers.onChip} />
            </View>
            <View style={styles.field}>
              <Text style={styles.label}>Relationship type (pick any)</Text>
              <Chips group="Relationship type" tables={tables} table="pt_RelationshipType" list="relationship_type_ids" chosen={lookingFor.relationship_type_ids} onChip={handlers.onChip} />
            </View>
            <View style={styles.field}>
              <Text style={styles.label}>Searching country</Text>
              <DropdownButton label={country} onPress={handlers.onPickCountry} accessibilityLabel={`Searching country: ${country}`} testID="Dropdown-country_id" />
            </View>
            <View style={[styles.field, styles.ageField]}>
              <Text style={styles.label}>Age range</Text>
              <AgeRangeStepper min={lookingFor.age_min} max={lookingFor.age_max} onChange={handlers.onAges} />
            </View>
          </View>
          <View style={styles.actions}>
            <PrimaryButton label="Apply" onPress={handlers.onApply} style={styles.action} />
            <OutlineButton label="Reset to my profile defaults" onPress={handlers.onReset} style={styles.action} />
            <OutlineButton label="Clear All Filters" onPress={handlers.onClearAll} style={styles.action} />
          </View>
        </>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  panel: { marginBottom: space.md, padding: space.md },
  fields: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md, marginTop: space.sm },
  field: { flexGrow: 1, flexBasis: '45%', minWidth: 140, gap: 6 },
  // the stepper's seven parts need a row of their own on a narrow phone
  ageField: { minWidth: 230 },
  label: { color: theme.fgSecondary, fontSize: 12, fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { minHeight: 32, borderRadius: 16, borderWidth: 1, borderColor: theme.line, paddingHorizontal: 10, justifyContent: 'center' },
  chipOn: { backgroundColor: theme.yellow, borderColor: theme.yellow },
  pressed: { opacity: 0.7 },
  chipText: { color: theme.fg, fontSize: 12 },
  chipTextOn: { color: theme.nightBase, fontWeight: '700' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, marginTop: space.md },
  action: { flexGrow: 1, paddingHorizontal: 12 },
});
