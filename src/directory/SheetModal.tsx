import Feather from '@expo/vector-icons/Feather';
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { theme } from '@/ui/theme';

export type CloseWay = 'x' | 'backdrop' | 'hw';

/**
 * A card that slides in over a darkened backdrop. The X, a tap on the backdrop (when
 * `backdropCloses`) and the platform's back action (Escape in the browser) each report how
 * the card was closed; taps on the card itself never close it.
 */
export function SheetModal({
  visible,
  label,
  onClose,
  backdropCloses = true,
  cardStyle,
  testID,
  children,
}: {
  visible: boolean;
  label: string;
  onClose: (way: CloseWay) => void;
  backdropCloses?: boolean;
  cardStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <Modal transparent visible={visible} animationType="slide" onRequestClose={() => onClose('hw')} aria-label={label}>
      {/* The card rises above the keyboard, so a field in it (the contact note) stays in view. */}
      <KeyboardAvoidingView behavior="padding" style={styles.layer} testID={testID ? `${testID}KeyboardAvoider` : undefined}>
        {/* Reached by pointer only: keyboards and screen readers have the X and Escape. */}
        <Pressable
          style={styles.backdrop}
          onPress={backdropCloses ? () => onClose('backdrop') : undefined}
          focusable={false}
          accessible={false}
          importantForAccessibility="no-hide-descendants"
          testID={testID ? `${testID}Backdrop` : undefined}
        />
        <View style={[styles.card, cardStyle]} testID={testID}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={8}
            onPress={() => onClose('x')}
            style={styles.close}
            testID={testID ? `${testID}Close` : undefined}
          >
            <Feather name="x" size={22} color={theme.fg} />
          </Pressable>
          {children}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

export const SHEET_BACKGROUND = theme.cardOnNight;

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'center', padding: 16 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: theme.overlay },
  card: {
    width: '100%',
    maxWidth: 520,
    alignSelf: 'center',
    backgroundColor: SHEET_BACKGROUND,
    borderRadius: theme.radiusLg,
    borderWidth: 1,
    borderColor: theme.lineGold,
    padding: 18,
  },
  close: {
    position: 'absolute',
    top: 6,
    right: 6,
    zIndex: 1,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
