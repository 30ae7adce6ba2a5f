import Feather from '@expo/vector-icons/Feather';
import { useNavigation } from '@react-navigation/native';
import { useState, type ComponentProps } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { RootNavigation } from '@/core/routes';
import { font, space, theme } from '@/ui/theme';

import { BlockDialog } from './BlockDialog';
import { toUserId } from './safetyApi';
import { handle } from './safetyLogic';

type Props = {
  /** The member the actions are for; `id` as the list holds it (a number or digit text). */
  member: { id: unknown; username: string; displayName?: string };
  onBlocked?: (id: number) => void;
  /** Before the report form opens: a host drawn in a modal closes it here. */
  onReport?: () => void;
  style?: StyleProp<ViewStyle>;
  /**
   * For a host inside a modal of its own, which draws `SafetyMenuButton` there and this menu
   * outside it (a modal under the sheet would stay in the way of assistive technology): the
   * sheet shows while `open`, and `onDismiss` says the sheet and the block question are done,
   * however they ended. Without `open` the menu draws its own button.
   */
  open?: boolean;
  onDismiss?: () => void;
};

/** The "⋯" button on a member's row or card and the sheet it opens: "Block" and "Report". */
export function SafetyMenu({ member, onBlocked, onReport, style, open, onDismiss }: Props) {
  const navigation = useNavigation<RootNavigation>();
  const [ownSheet, setOwnSheet] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const controlled = open !== undefined;
  const id = toUserId(member.id);
  if (id === null) return null;
  const name = handle(member.username);
  const target = { id, username: member.username, displayName: member.displayName };
  const sheet = controlled ? open && !confirming : ownSheet;

  const closeSheet = () => (controlled ? onDismiss?.() : setOwnSheet(false));
  const report = () => {
    closeSheet();
    onReport?.();
    navigation.navigate('Report', { userId: id, username: member.username, displayName: member.displayName });
  };
  const block = () => {
    if (!controlled) setOwnSheet(false);
    setConfirming(true);
  };
  const closeQuestion = () => {
    setConfirming(false);
    if (controlled) onDismiss?.();
  };

  return (
    <>
      {controlled ? null : <SafetyMenuButton username={member.username} onPress={() => setOwnSheet(true)} style={style} />}
      <Modal
        transparent
        visible={sheet}
        animationType="slide"
        onRequestClose={closeSheet}
        aria-label={`Actions for ${name}`}
      >
        <View style={styles.layer}>
          <Pressable style={styles.backdrop} accessibilityRole="button" accessibilityLabel="Close" onPress={closeSheet} />
          <View style={styles.sheet} testID="SafetySheet">
            <Text style={styles.sheetTitle} accessibilityRole="header" aria-level={2}>
              {member.displayName ? `${member.displayName} · ${name}` : name}
            </Text>
            <View accessibilityRole="menu" accessibilityLabel={`Actions for ${name}`}>
              <SheetRow icon="slash" label="Block" onPress={block} danger />
              <SheetRow icon="flag" label="Report" onPress={report} />
              <SheetRow icon="x" label="Cancel" onPress={closeSheet} />
            </View>
          </View>
        </View>
      </Modal>
      <BlockDialog visible={confirming} member={target} onClose={closeQuestion} onBlocked={onBlocked} />
    </>
  );
}

/** The "⋯" button by itself, for a host that draws the menu with `open` (see above). */
export function SafetyMenuButton({
  username,
  onPress,
  style,
}: {
  username: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`More actions for ${handle(username)}`}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.dots, style, pressed && styles.pressed]}
      testID="SafetyMenuButton"
    >
      <Text style={styles.dotsText}>⋯</Text>
    </Pressable>
  );
}

type IconName = ComponentProps<typeof Feather>['name'];

function SheetRow({
  icon,
  label,
  onPress,
  danger = false,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  danger?: boolean;
}) {
  const colour = danger ? theme.redLight : theme.fg;
  return (
    <Pressable
      accessibilityRole="menuitem"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Feather name={icon} size={20} color={danger ? theme.redLight : theme.yellowBright} />
      <Text style={[styles.rowLabel, { color: colour }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  dots: { minWidth: 40, minHeight: 40, alignItems: 'center', justifyContent: 'center', borderRadius: 20 },
  dotsText: { color: theme.fgSecondary, fontSize: 24, fontWeight: '800', lineHeight: 26 },
  pressed: { opacity: 0.6 },
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: theme.overlay },
  sheet: {
    backgroundColor: theme.cardOnNight,
    borderTopLeftRadius: theme.radiusLg,
    borderTopRightRadius: theme.radiusLg,
    borderWidth: 1,
    borderColor: theme.line,
    padding: space.lg,
    paddingBottom: space.xxl,
    gap: space.xs,
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
  sheetTitle: { color: theme.fgSecondary, fontSize: font.small, fontWeight: '700', marginBottom: space.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, minHeight: 52, paddingVertical: space.sm },
  rowLabel: { flex: 1, fontSize: font.button, fontWeight: '700' },
});
