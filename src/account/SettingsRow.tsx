import Feather from '@expo/vector-icons/Feather';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { Card } from '@/ui/Card';
import { readableTint } from '@/ui/contrast';
import { space, theme } from '@/ui/theme';

type IconName = ComponentProps<typeof Feather>['name'];

const DANGER = readableTint(theme.red, theme.cardOnNight);

export function SettingsSection({ title, danger = false, children }: { title: string; danger?: boolean; children: ReactNode }) {
  return (
    <Card style={styles.card}>
      <Text style={[styles.section, danger && { color: DANGER }]} accessibilityRole="header" aria-level={2}>
        {title.toUpperCase()}
      </Text>
      {children}
    </Card>
  );
}

type RowProps = {
  icon: IconName;
  label: string;
  description?: string;
  danger?: boolean;
  onPress?: () => void;
  /** A switch instead of the chevron. */
  toggle?: { value: boolean; onChange?: (value: boolean) => void; disabled?: boolean; testID?: string };
  /** Neither chevron nor switch. */
  plain?: boolean;
};

/** One settings row: icon, label (and description), then a switch or a chevron. */
export function SettingsRow({ icon, label, description, danger = false, onPress, toggle, plain = false }: RowProps) {
  const colour = danger ? DANGER : theme.fg;
  const body = (
    <>
      <Feather name={icon} size={20} color={danger ? DANGER : theme.yellowBright} />
      <View style={styles.text}>
        <Text style={[styles.label, { color: colour }]}>{label}</Text>
        {description ? <Text style={styles.description}>{description}</Text> : null}
      </View>
    </>
  );
  if (toggle) {
    const disabled = Boolean(toggle.disabled || !toggle.onChange);
    return (
      <View style={styles.row}>
        {body}
        <Switch
          value={toggle.value}
          onValueChange={toggle.onChange}
          disabled={disabled}
          aria-disabled={disabled}
          accessibilityLabel={label}
          trackColor={{ false: theme.blueDarker, true: theme.yellowDark }}
          thumbColor={toggle.value ? theme.yellowBright : theme.fgSecondary}
          testID={toggle.testID}
        />
      </View>
    );
  }
  if (plain) return <View style={styles.row}>{body}</View>;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={({ pressed }) => [styles.row, pressed && styles.pressed]}>
      {body}
      <Feather name="chevron-right" size={20} color={theme.fgSecondary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: space.lg, paddingVertical: space.md },
  section: { color: theme.fgSecondary, fontSize: 13, fontWeight: '800', letterSpacing: 1, marginBottom: space.xs },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, minHeight: 52, paddingVertical: space.sm },
  pressed: { opacity: 0.6 },
  text: { flex: 1 },
  label: { fontSize: 16, fontWeight: '600' },
  description: { color: theme.fgSecondary, fontSize: 13, lineHeight: 18, marginTop: 2 },
});
