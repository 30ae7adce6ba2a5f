import { StyleSheet } from 'react-native';

import { ButtonBase, type ButtonProps } from './ButtonBase';
import { CONTROL_HEIGHT, font, theme } from './theme';

/**
 * Lets callers import the props type together with the button.
 */
export type { ButtonProps };

/** The filled gold button: the one main action of a screen or card. */
export function PrimaryButton(props: ButtonProps) {
  // `look` comes after the spread, so a `look` slipped into the props cannot replace the gold one.
  return <ButtonBase {...props} look={look} />;
}

const styles = StyleSheet.create({
  button: {
    minHeight: CONTROL_HEIGHT,
    paddingHorizontal: 24,
    borderRadius: theme.radius,
    backgroundColor: theme.yellow,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.7 },
  // Centred also when a long label wraps onto a second line.
  label: { color: theme.nightBase, fontSize: font.button, fontWeight: '800', textAlign: 'center' },
});

/**
 * Must follow `styles`, whose entries it copies; the spinner takes the label's colour so that it
 * shows on the gold fill.
 */
const look = { ...styles, spinner: theme.nightBase };
