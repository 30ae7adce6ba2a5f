import { useNavigation } from '@react-navigation/native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { navigateTo, type RootNavigation } from '@/core/routes';

import { ButtonBase } from './ButtonBase';
import { contrastRatio, SMALL_TEXT_CONTRAST } from './contrast';
import { CONTROL_HEIGHT, font, theme } from './theme';
import { useLoggedIn } from './useLoggedIn';

export const BROWSE_LABEL = '🔍 Browse Members';

/** What the join button says and opens: Browse for a member, sign-up for everyone else. */
export function joinTarget(loggedIn: boolean, joinLabel: string): { label: string; route: 'Browse' | 'Signup' } {
  return loggedIn ? { label: BROWSE_LABEL, route: 'Browse' } : { label: joinLabel, route: 'Signup' };
}

const DARK_LABEL = theme.nightBase;
const LIGHT_LABEL = '#FFFFFF';

function darken(color: string, share: number): string {
  const hex = color.replace('#', '');
  const channel = (i: number) => Math.round(parseInt(hex.slice(i, i + 2), 16) * (1 - share));
  return `#${[0, 2, 4].map((i) => channel(i).toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/**
 * Fill and label colours for a button in an accent colour: the label that reads better on the
 * accent, and where neither reaches small-text contrast, the accent darkened just enough for white.
 */
export function accentColors(accent: string): { fill: string; label: string } {
  const dark = contrastRatio(DARK_LABEL, accent);
  const light = contrastRatio(LIGHT_LABEL, accent);
  if (Math.max(dark, light) >= SMALL_TEXT_CONTRAST) return { fill: accent, label: dark >= light ? DARK_LABEL : LIGHT_LABEL };
  let fill = accent;
  for (let share = 0.05; contrastRatio(LIGHT_LABEL, fill) < SMALL_TEXT_CONTRAST && share <= 1; share += 0.05) {
    fill = darken(accent, share);
  }
  return { fill, label: LIGHT_LABEL };
}

/**
 * The main call-to-action of an information page: "🔍 Browse Members" opening Browse for a
 * member, else `joinLabel` opening sign-up. Until the token read answers it shows the visitor's form.
 */
export function JoinButton({
  joinLabel,
  accent,
  testID = 'JoinButton',
  style,
}: {
  joinLabel: string;
  /** Fills the button with this colour instead of the app's gold. */
  accent?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const navigation = useNavigation<RootNavigation>();
  const { label, route } = joinTarget(useLoggedIn(), joinLabel);
  const colors = accent ? accentColors(accent) : { fill: theme.yellow, label: theme.nightBase };
  const look = {
    button: { ...styles.button, backgroundColor: colors.fill },
    label: { ...styles.label, color: colors.label },
    dimmed: styles.dimmed,
    spinner: colors.label,
  };
  return <ButtonBase label={label} onPress={() => navigateTo(navigation, route)} testID={testID} style={style} look={look} />;
}

const styles = StyleSheet.create({
  button: {
    minHeight: CONTROL_HEIGHT + 4,
    alignSelf: 'stretch',
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderRadius: theme.radius,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: font.button, fontWeight: '800', textAlign: 'center' },
  dimmed: { opacity: 0.7 },
});
