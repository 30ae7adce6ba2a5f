import { ActivityIndicator, Pressable, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

export type ButtonProps = {
  label: string;
  onPress: () => void;
  /** Shows a spinner in place of the label and ignores presses. */
  busy?: boolean;
  disabled?: boolean;
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

type Look = { button: ViewStyle; label: TextStyle; dimmed: ViewStyle; spinner: string };

/** What the app's buttons share: role, state for screen readers, spinner, dimming. */
export function ButtonBase({
  label,
  onPress,
  busy = false,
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
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: inactive, busy }}
      disabled={inactive}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [look.button, style, (pressed || inactive) && look.dimmed]}
    >
      {busy ? <ActivityIndicator size="small" color={look.spinner} /> : <Text style={look.label}>{label}</Text>}
    </Pressable>
  );
}
