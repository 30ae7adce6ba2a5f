import { ActivityIndicator, Pressable, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

export type ButtonProps = {
  label: string;
  onPress: () => void;
  /** Shows a spinner in place of the label and ignores presses. */
  busy?: boolean;
  /** What a screen reader hears while busy, instead of the label that offers the action. */
  busyLabel?: string;
  disabled?: boolean;
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** A running action's button says that it runs, not what it would do when pressed. */
export const BUSY_LABEL = 'Working…';

type Look = { button: ViewStyle; label: TextStyle; dimmed: ViewStyle; spinner: string };

/** What the app's buttons share: role, state for screen readers, spinner, dimming. */
export function ButtonBase({
  label,
  onPress,
  busy = false,
  busyLabel = BUSY_LABEL,
  disabled = false,
  accessibilityLabel,
  testID,
  style,
  look,
}: ButtonProps & { look: Look }) {
  const inactive = busy || disabled;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={busy ? busyLabel : (accessibilityLabel ?? label)}
      accessibilityState={{ disabled: inactive, busy }}
      // The browser build reads the state from aria props, not from accessibilityState.
      aria-busy={busy}
      aria-disabled={inactive}
      disabled={inactive}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [look.button, style, (pressed || inactive) && look.dimmed]}
    >
      {busy ? <ActivityIndicator size="small" color={look.spinner} /> : <Text style={look.label}>{label}</Text>}
    </Pressable>
  );
}
