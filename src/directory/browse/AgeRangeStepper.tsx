import { Pressable, StyleSheet, Text, View } from 'react-native';

import { font, theme } from '@/ui/theme';

import { shownAge, stepAge } from './filters';

/** "−  lower  +  –  −  upper  +": each end steps on its own within 18 to 100. */
export function AgeRangeStepper({
  min,
  max,
  onChange,
}: {
  min: number | null;
  max: number | null;
  onChange: (min: number | null, max: number | null) => void;
}) {
  const step = (end: 'min' | 'max', delta: -1 | 1) => {
    const [nextMin, nextMax] = stepAge(end, delta, min, max);
    onChange(nextMin, nextMax);
  };
  const button = (end: 'min' | 'max', delta: -1 | 1) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${delta < 0 ? 'Lower' : 'Raise'} the ${end === 'min' ? 'lowest' : 'highest'} age`}
      onPress={() => step(end, delta)}
      style={({ pressed }) => [styles.step, pressed && styles.pressed]}
      testID={`Age-${end}-${delta < 0 ? 'minus' : 'plus'}`}
    >
      <Text style={styles.stepText}>{delta < 0 ? '−' : '+'}</Text>
    </Pressable>
  );
  return (
    <View style={styles.row}>
      {button('min', -1)}
      <Text style={styles.age} accessibilityLabel={`Lowest age ${shownAge('min', min)}`} testID="AgeMin">
        {shownAge('min', min)}
      </Text>
      {button('min', 1)}
      <Text style={styles.dash}>–</Text>
      {button('max', -1)}
      <Text style={styles.age} accessibilityLabel={`Highest age ${shownAge('max', max)}`} testID="AgeMax">
        {shownAge('max', max)}
      </Text>
      {button('max', 1)}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  step: {
    width: 32,
    height: 36,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: theme.lineGold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  stepText: { color: theme.yellowBright, fontSize: 18, fontWeight: '800' },
  age: { minWidth: 26, textAlign: 'center', color: theme.fg, fontSize: font.body, fontWeight: '700' },
  dash: { color: theme.fgSecondary, fontSize: font.body, marginHorizontal: 2 },
});
