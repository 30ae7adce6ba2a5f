import { useState } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { OutlineButton } from '@/ui/OutlineButton';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { font, space, theme } from '@/ui/theme';

import { LabeledInput } from './ProfileParts';

type Props = {
  visible: boolean;
  onCancel: () => void;
  /** "DELETE" with the password typed; the service refuses a deletion without it. */
  onConfirm: (password: string) => void;
};

const TITLE = 'Confirm';

/**
 * The last step before the account is deleted: the member types the current password, so that a
 * session left open on a shared device cannot end the account alone. "DELETE" waits for it.
 */
export function DeleteConfirmDialog({ visible, onCancel, onConfirm }: Props) {
  const [password, setPassword] = useState('');
  // Emptied as the dialog opens, in the same frame: an effect would first draw it with the
  // password typed the last time.
  const [wasVisible, setWasVisible] = useState(visible);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setPassword('');
  }

  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onCancel} aria-label={TITLE}>
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityRole="alert" accessibilityLabel={TITLE} testID="DeleteConfirmDialog">
          <Text style={styles.title} accessibilityRole="header">
            {TITLE}
          </Text>
          <Text style={styles.message}>Type &quot;DELETE&quot; to confirm</Text>
          <LabeledInput
            label="Current password"
            value={password}
            onChangeText={setPassword}
            placeholder="Needed to delete your account"
            secureTextEntry
            autoCapitalize="none"
            autoComplete="current-password"
            textContentType="password"
            testID="DeletePassword"
          />
          <View style={styles.buttons}>
            <OutlineButton label="Cancel" onPress={onCancel} style={styles.button} />
            <PrimaryButton
              label="DELETE"
              onPress={() => onConfirm(password)}
              disabled={password === ''}
              style={[styles.button, styles.danger]}
              testID="ConfirmDelete"
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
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
