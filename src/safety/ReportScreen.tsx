import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import type { RootStackParamList } from '@/core/routes';
import { Card } from '@/ui/Card';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { useAction } from '@/ui/queries';
import { Screen } from '@/ui/Screen';
import { font, space, theme } from '@/ui/theme';
import { ScreenScroll } from '@/ui/ScreenScroll';

import { blockedMembers } from './blockedMembers';
import { REPORT_DETAILS_MAX, REPORT_REASONS, sendReport, toUserId, type ReportDraft, type ReportReason } from './safetyApi';
import { handle, REASON_LABELS, reportFailureLine } from './safetyLogic';

type Props = NativeStackScreenProps<RootStackParamList, 'Report'>;

/** Why a member reports another, the details and whether to block as well; a thank-you once it is stored. */
export function ReportScreen({ navigation, route }: Props) {
  const params: Partial<NonNullable<Props['route']['params']>> = route.params ?? {};
  const userId = toUserId(params.userId);
  const username = typeof params.username === 'string' ? params.username : '';
  const [reason, setReason] = useState<ReportReason | null>(null);
  const [details, setDetails] = useState('');
  const [alsoBlock, setAlsoBlock] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [sent, setSent] = useState<{ blocked: boolean } | null>(null);
  // A block that came with the report holds wherever the member is by then.
  const report = useAction({
    name: 'report',
    mutationFn: async (draft: ReportDraft) => {
      const outcome = await sendReport(draft);
      if (outcome.kind === 'confirmed' && outcome.data.blocked) blockedMembers.add(draft.userId);
      return outcome;
    },
    itemOf: (draft) => draft.userId,
  });
  const sending = userId !== null && report.isBusy(userId);

  const leave = () => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('Contacts'));

  if (userId === null) {
    return (
      <Screen testID="ReportScreen" style={styles.center}>
        <Text style={styles.body}>This member could not be found.</Text>
        <PrimaryButton label="Go back" onPress={leave} />
      </Screen>
    );
  }

  const send = () => {
    if (!reason || sending) return;
    setError(null);
    void report.run(
      { userId, reason, details: details.trim(), block: alsoBlock },
      {
        // On a failure everything typed stays as it was, so the member can simply send again.
        whileHere: (outcome) => {
          if (outcome.kind === 'confirmed') setSent({ blocked: outcome.data.blocked });
          else setError(reportFailureLine(outcome));
        },
      },
    );
  };

  if (sent) {
    return (
      <Screen testID="ReportScreen">
        <ScreenScroll contentContainerStyle={styles.scroll}>
          <Card style={styles.card} testID="ReportThanks">
            <Text style={styles.title} accessibilityRole="header" aria-level={2}>
              Thank you for telling us
            </Text>
            <Text style={styles.body}>
              A person on our team will review your report. We don&apos;t tell the member who reported them.
            </Text>
            {sent.blocked ? (
              <Text
                style={styles.body}
              >{`You've also blocked ${handle(username)}: neither of you will see the other.`}</Text>
            ) : null}
            <PrimaryButton label="Done" onPress={leave} />
          </Card>
        </ScreenScroll>
      </Screen>
    );
  }

  return (
    <Screen testID="ReportScreen">
      <ScreenScroll contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <Card style={styles.card}>
          <Text style={styles.title} accessibilityRole="header" aria-level={2}>
            {`Report ${handle(username)}`}
          </Text>
          <Text style={styles.body}>What is wrong? A person on our team reads every report.</Text>
          <View accessibilityRole="radiogroup" accessibilityLabel="Reason" style={styles.reasons}>
            {REPORT_REASONS.map((value) => (
              <ReasonRow
                key={value}
                label={REASON_LABELS[value]}
                selected={reason === value}
                onPress={() => setReason(value)}
                disabled={sending}
              />
            ))}
          </View>
          <Text style={styles.label}>Details (optional)</Text>
          <TextInput
            value={details}
            onChangeText={setDetails}
            multiline
            maxLength={REPORT_DETAILS_MAX}
            editable={!sending}
            placeholder="What happened? Messages, dates, anything that helps us."
            placeholderTextColor={theme.fgMuted}
            accessibilityLabel="Details"
            style={styles.details}
            testID="ReportDetails"
          />
          <Text style={styles.counter}>{`${details.length}/${REPORT_DETAILS_MAX}`}</Text>
          <View style={styles.switchRow}>
            <Text style={styles.switchLabel}>Also block this member</Text>
            <Switch
              value={alsoBlock}
              onValueChange={setAlsoBlock}
              disabled={sending}
              accessibilityLabel="Also block this member"
              trackColor={{ false: theme.blueDarker, true: theme.yellowDark }}
              thumbColor={alsoBlock ? theme.yellowBright : theme.fgSecondary}
              testID="AlsoBlockSwitch"
            />
          </View>
          {error ? (
            <Text style={styles.error} accessibilityLiveRegion="polite" testID="ReportError">
              {error}
            </Text>
          ) : null}
          <PrimaryButton
            label="Send"
            onPress={send}
            disabled={!reason}
            busy={sending}
            testID="SendReport"
          />
        </Card>
      </ScreenScroll>
    </Screen>
  );
}

function ReasonRow({
  label,
  selected,
  onPress,
  disabled,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  disabled: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked: selected, disabled }}
      aria-checked={selected}
      accessibilityLabel={label}
      onPress={onPress}
      disabled={disabled}
      style={({ pressed }) => [styles.reason, selected && styles.reasonSelected, pressed && styles.pressed]}
    >
      <View style={[styles.radio, selected && styles.radioOn]}>
        {selected ? <View style={styles.radioDot} /> : null}
      </View>
      <Text style={styles.reasonText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', gap: space.lg, padding: space.xl },
  scroll: { padding: space.lg, width: '100%', maxWidth: 640, alignSelf: 'center' },
  card: { gap: space.md },
  title: { color: theme.fg, fontSize: font.title, fontWeight: '800' },
  body: { color: theme.fgSecondary, fontSize: font.body, lineHeight: 21 },
  reasons: { gap: space.sm },
  reason: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    minHeight: 48,
    paddingHorizontal: space.md,
    borderRadius: theme.radius,
    borderWidth: 1,
    borderColor: theme.line,
  },
  reasonSelected: { borderColor: theme.yellow, backgroundColor: theme.yellowBg },
  pressed: { opacity: 0.7 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: theme.fgSecondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: theme.yellowBright },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: theme.yellowBright },
  reasonText: { color: theme.fg, fontSize: font.body, flex: 1 },
  label: { color: theme.fg, fontSize: font.body, fontWeight: '700', marginTop: space.sm },
  details: {
    minHeight: 110,
    color: theme.fg,
    fontSize: font.body,
    borderWidth: 1,
    borderColor: theme.line,
    borderRadius: theme.radius,
    padding: space.md,
    backgroundColor: theme.cardBgAlt,
    textAlignVertical: 'top',
  },
  counter: { color: theme.fgSecondary, fontSize: font.small, alignSelf: 'flex-end', marginTop: -space.sm },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.md },
  switchLabel: { color: theme.fg, fontSize: font.body, flex: 1 },
  error: { color: theme.redLight, fontSize: font.small },
});
