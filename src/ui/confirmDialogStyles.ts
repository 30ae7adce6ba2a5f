import { StyleSheet } from 'react-native';

import { font, space, theme } from './theme';

/** The look of an in-app confirmation drawn as a Modal: a card over the dimmed screen, two buttons side by side. */
export const confirmDialogStyles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: theme.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xl,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: theme.cardOnNight,
    borderRadius: theme.radiusLg,
    borderWidth: 1,
    borderColor: theme.line,
    padding: space.xl,
    gap: space.md,
  },
  title: { color: theme.fg, fontSize: font.title, fontWeight: '800' },
  message: { color: theme.fgSecondary, fontSize: font.body, lineHeight: 21 },
  buttons: { flexDirection: 'row', gap: space.sm, marginTop: space.sm },
  button: { flex: 1, paddingHorizontal: space.md },
  danger: { backgroundColor: theme.redLight },
});
