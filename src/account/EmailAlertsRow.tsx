import { useQueryClient } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';

import { failureLine } from '@/core/failureWords';
import { confirmedOrThrow } from '@/core/outcome';
import { showDialog } from '@/platform/dialogs';
import { OutlineButton } from '@/ui/OutlineButton';
import { staleNotice, useAction, useMountQuery } from '@/ui/queries';
import { StaleNotice } from '@/ui/StaleNotice';
import { space } from '@/ui/theme';

import { fetchEmailAlerts, saveEmailAlerts } from './accountApi';
import { SettingsRow } from './SettingsRow';

export const ALERTS_ON =
  'At most one email per account every 6 hours for Quenlix messages; support-chat alerts are also covered when you are the support agent.';
export const ALERTS_OFF = 'Off — no Quenlix or support-chat message alerts. Account, security, and support-ticket emails are unaffected.';
export const ALERTS_UNREAD = 'Could not read this setting.';

const LABEL = 'Optional message email alerts';
const ALERTS_KEY = ['emailAlerts'];

/**
 * The one setting the service stores. Read once when Settings opens; a read that failed says so
 * with "Try Again" and takes no toggle, since an unread setting is not "Off". A change shows at
 * once, waits for the service, and flips back with "Not saved" unless the service confirmed it.
 */
export function EmailAlertsRow() {
  const client = useQueryClient();
  const alerts = useMountQuery({ queryKey: ALERTS_KEY, queryFn: async (signal) => confirmedOrThrow(await fetchEmailAlerts(signal)) });
  const save = useAction({
    name: 'emailAlerts',
    mutationFn: async (enabled: boolean) => {
      const outcome = await saveEmailAlerts(enabled);
      if (outcome.kind === 'confirmed') client.setQueryData(ALERTS_KEY, enabled);
      return outcome;
    },
  });
  // The change being sent shows at once; the service's value again once it has answered.
  const pending = save.pending.length > 0 ? save.pending[save.pending.length - 1] : undefined;

  // No change before a good read, and one at a time.
  const takesInput = alerts.data !== undefined && !save.isBusy();
  const toggle = (enabled: boolean) => {
    if (!takesInput) return;
    void save.run(enabled, {
      whileHere: (outcome) => {
        if (outcome.kind !== 'confirmed') {
          showDialog('Not saved', 'Could not update optional message email alerts. Check your connection and try again.');
        }
      },
    });
  };

  if (alerts.data === undefined && alerts.failure && !alerts.fetching) {
    return (
      <View>
        <SettingsRow icon="mail" label={LABEL} description={`${ALERTS_UNREAD} ${failureLine(alerts.failure)}`} plain />
        <OutlineButton label="Try Again" onPress={() => void alerts.refetch()} style={styles.retry} />
      </View>
    );
  }
  const value = pending ?? alerts.data ?? false;
  // A value kept from an earlier read (also from before a restart) says from when it is.
  const notice = staleNotice(alerts, 'your email alerts setting');
  const row = (
    <SettingsRow
      icon="mail"
      label={LABEL}
      description={value ? ALERTS_ON : ALERTS_OFF}
      toggle={{ value, onChange: toggle, disabled: !takesInput, testID: 'EmailAlertsSwitch' }}
    />
  );
  if (notice === null) return row;
  return (
    <View>
      {row}
      <View style={styles.notice}>
        <StaleNotice line={notice} onRetry={() => void alerts.refetch()} busy={alerts.fetching} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  retry: { alignSelf: 'flex-start', marginLeft: 44, marginBottom: space.sm, paddingHorizontal: 16 },
  notice: { marginLeft: 44, marginBottom: space.sm },
});
