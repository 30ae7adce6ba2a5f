import { StyleSheet } from 'react-native';

import { ButtonBase, type ButtonProps } from './ButtonBase';
import { CONTROL_HEIGHT, font, theme } from './theme';

/** The outlined gold button: a second action beside a primary one, or a quiet single one. */
export function OutlineButton(props: ButtonProps) {
  return <ButtonBase {...props} look={look} />;
}

const styles = StyleSheet.create({
  button: {
    minHeight: CONTROL_HEIGHT,
    paddingHorizontal: 24,
    borderRadius: theme.radius,
    borderWidth: 1.5,
    borderColor: theme.yellow,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.6 },
  // Centred also when a long label wraps onto a second line.
  label: { color: theme.yellowBright, fontSize: font.button, fontWeight: '700', textAlign: 'center' },
});

const look = { ...styles, spinner: theme.yellowBright };
