import { useState } from 'react';
import { Modal, Text, View } from 'react-native';

import { OutlineButton } from '@/ui/OutlineButton';
import { confirmDialogStyles } from '@/ui/confirmDialogStyles';
import { PrimaryButton } from '@/ui/PrimaryButton';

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

const styles = confirmDialogStyles;
