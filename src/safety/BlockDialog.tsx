import { useEffect, useState } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { showDialog } from '@/platform/dialogs';
import { OutlineButton } from '@/ui/OutlineButton';
import { confirmDialogStyles } from '@/ui/confirmDialogStyles';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { useAction } from '@/ui/queries';
import { font, theme } from '@/ui/theme';

import { blockedMembers } from './blockedMembers';
import { blockMember } from './safetyApi';
import { BLOCK_REFUSED, blockQuestion, handle, safetyFailureLine } from './safetyLogic';

export type SafetyTarget = { id: number; username: string; displayName?: string };

type Props = {
  visible: boolean;
  member: SafetyTarget;
  onClose: () => void;
  /** After the service confirmed the block (the shared set already holds the member). */
  onBlocked?: (id: number) => void;
};

/** Asks once before blocking; reports a failure in place and stays open so the member can retry. */
export function BlockDialog({ visible, member, onClose, onBlocked }: Props) {
  const [error, setError] = useState<string | null>(null);
  const block = useAction({ name: 'block', mutationFn: blockMember, itemOf: (id: number) => id });
  const busy = block.isBusy(member.id);
  useEffect(() => {
    if (visible) setError(null);
  }, [visible]);

  const { title, message } = blockQuestion(member.username);

  const confirm = async () => {
    setError(null);
    const outcome = await block.run(member.id, {
      whileHere: (result) => {
        if (result.kind !== 'confirmed') {
          setError(safetyFailureLine(result, BLOCK_REFUSED));
          return;
        }
        // The member leaves every list at once, this dialog's row with them: it says so first.
        blockedMembers.add(member.id);
        onBlocked?.(member.id);
        onClose();
        showDialog('Blocked', `${handle(member.username)} is blocked. You can unblock them in Settings → Blocked Members.`);
      },
    });
    // A block the service confirmed holds wherever the member is by then.
    if (outcome?.kind === 'confirmed') blockedMembers.add(member.id);
  };

  const cancel = () => {
    if (!busy) onClose();
  };

  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={cancel} aria-label={title}>
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityRole="alert" accessibilityLabel={title} testID="BlockDialog">
          <Text style={styles.title} accessibilityRole="header" aria-level={2}>
            {title}
          </Text>
          <Text style={styles.message}>{message}</Text>
          {error ? (
            <Text style={styles.error} accessibilityLiveRegion="polite" testID="BlockError">
              {`⚠️ ${error}`}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            <OutlineButton label="Cancel" onPress={cancel} disabled={busy} style={styles.button} />
            <PrimaryButton
              label="Block"
              accessibilityLabel={`Block ${handle(member.username)}`}
              onPress={() => void confirm()}
              busy={busy}
              style={[styles.button, styles.danger]}
              testID="ConfirmBlock"
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = { ...confirmDialogStyles, ...StyleSheet.create({
  error: { color: theme.redLight, fontSize: font.small },
}) };
