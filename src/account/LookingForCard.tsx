import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card } from '@/ui/Card';
import { space, theme } from '@/ui/theme';

import { ComboFields } from './ComboFields';
import { CardTitle, formStyles } from './ProfileParts';
import { stepAges, type AgeStep } from './profileLogic';
import type { ProfileForm } from './useProfileForm';
import { optionsFor, type Id, type OptionTableName } from '@/core/members';
import { lookingForFields } from './userRecord';

function Chips({ form, table, list, group }: { form: ProfileForm; table: OptionTableName; list: 'seeking' | 'relationships'; group: string }) {
  const { tables, editing } = form.state;
  const chosen: Id[] = form.state[list];
  return (
    <View>
      <Text style={styles.label}>{`${group} (pick any)`}</Text>
      <View style={styles.chips}>
        {optionsFor(tables, table).map((row) => {
          const on = chosen.includes(row.id);
          return (
            <Pressable
              key={row.id}
              accessibilityRole="checkbox"
              // Read one by one, a chip names its group: "Seeking gender: Women".
              accessibilityLabel={`${group}: ${row.label}`}
              aria-checked={on}
              // Read-only, the chips show the choices and cannot change them.
              disabled={!editing}
              aria-disabled={!editing}
              onPress={() => form.toggleChip(list, row.id)}
              style={[styles.chip, on && styles.chipOn]}
            >
              <Text style={[styles.chipText, on && styles.chipTextOn]}>{row.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

function Stepper({ label, onPress, icon }: { label: string; onPress: () => void; icon: 'minus' | 'plus' }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.step} hitSlop={4}>
      <Feather name={icon} size={18} color={theme.nightBase} />
    </Pressable>
  );
}

/** Card 4: who the member is looking for, the searching country and the age range. */
export function LookingForCard({ form }: { form: ProfileForm }) {
  const { draft, editing, tables, openDropdown, optionsState } = form.state;
  if (!draft) return null;
  const step = (which: AgeStep) => form.setDraft((current) => (current ? { ...current, ...stepAges(current, which) } : current));
  return (
    <Card style={formStyles.card} testID="LookingForCard">
      <CardTitle number={4} title="Looking For" />
      <Chips form={form} table="pt_SeekingGender" list="seeking" group="Seeking gender" />
      <Chips form={form} table="pt_RelationshipType" list="relationships" group="Relationship type" />
      <ComboFields
        fields={lookingForFields}
        editing={editing}
        draft={draft}
        tables={tables}
        setField={form.setField}
        openDropdown={openDropdown}
        setOpenDropdown={form.setOpenDropdown}
        optionsState={optionsState}
        retry={() => void form.loadOptions()}
      />
      <Text style={styles.label}>Age range</Text>
      <View style={styles.ages}>
        <Stepper icon="minus" label="Lower age minus" onPress={() => step('lowerMinus')} />
        <Text style={styles.age} testID="AgeMin">
          {draft.age_min}
        </Text>
        <Stepper icon="plus" label="Lower age plus" onPress={() => step('lowerPlus')} />
        <Text style={styles.dash}>–</Text>
        <Stepper icon="minus" label="Upper age minus" onPress={() => step('upperMinus')} />
        <Text style={styles.age} testID="AgeMax">
          {draft.age_max}
        </Text>
        <Stepper icon="plus" label="Upper age plus" onPress={() => step('upperPlus')} />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  label: { color: theme.fg, fontSize: 14, fontWeight: '700', marginTop: space.md, marginBottom: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  chip: {
    minHeight: 36,
    paddingHorizontal: 14,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: theme.lineGold,
    justifyContent: 'center',
  },
  chipOn: { backgroundColor: theme.yellow, borderColor: theme.yellow },
  chipText: { color: theme.fg, fontSize: 14 },
  chipTextOn: { color: theme.nightBase, fontWeight: '700' },
  ages: { flexDirection: 'row', alignItems: 'center', gap: space.sm, flexWrap: 'wrap' },
  step: { width: 40, height: 40, borderRadius: 20, backgroundColor: theme.yellow, alignItems: 'center', justifyContent: 'center' },
  age: { color: theme.fg, fontSize: 20, fontWeight: '800', minWidth: 36, textAlign: 'center' },
  dash: { color: theme.fgSecondary, fontSize: 20, marginHorizontal: space.xs },
});
