import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { config } from '@/core/config';
import { openUrl } from '@/core/openUrl';
import { navigateTo, type RootStackParamList } from '@/core/routes';
import { getToken, forgetAccount } from '@/core/session';
import { showDialog } from '@/platform/dialogs';
import { Screen } from '@/ui/Screen';
import { space, theme } from '@/ui/theme';
import { useAction } from '@/ui/queries';
import { ScreenScroll } from '@/ui/ScreenScroll';

import { deleteAccount } from './accountApi';
import { DeleteConfirmDialog } from './DeleteConfirmDialog';
import { linkedName } from './deviceLink';
import { deleteFailureText } from './profileLogic';
import { EmailAlertsRow } from './EmailAlertsRow';
import { QRScannerScreen } from './QRScannerScreen';
import { SettingsRow, SettingsSection } from './SettingsRow';

type Props = NativeStackScreenProps<RootStackParamList, 'Settings'>;

export { ALERTS_OFF, ALERTS_ON } from './EmailAlertsRow';

const DELETE_FALLBACK = 'Could not delete account. Please try again later.';

/** "Tovimera v1.2.3 (abc123)": the build's version ("1.0.0" without one) and its commit when it has one. */
export function versionLine(version: string | undefined, commit: string | undefined): string {
  return `Tovimera v${version || '1.0.0'}${commit ? ` (${commit})` : ''}`;
}

export function SettingsScreen({ navigation }: Props) {
  const [scannerVisible, setScannerVisible] = useState(false);
  const [confirmingDelete, setConfirmingDelete] = useState(false);
  const [push, setPush] = useState(true);
  const [matches, setMatches] = useState(true);
  const [dark, setDark] = useState(false);
  const deletion = useAction({ name: 'deleteAccount', mutationFn: deleteAccount });

  const handleLogout = () =>
    showDialog('Logout', 'Are you sure you want to logout?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Logout', style: 'destructive', onPress: () => void forgetAccount(navigation) },
    ]);

  const deleteNow = async (password: string) => {
    setConfirmingDelete(false);
    if (!(await getToken())) {
      showDialog('Error', 'You are not logged in.');
      return;
    }
    // An ended session (a 401) has replaced the screen by the login screen: nothing is shown then.
    void deletion.run(password, {
      whileHere: (outcome) => {
        if (outcome.kind === 'confirmed') {
          showDialog('Account Deleted', 'Your account and all associated data have been permanently removed.', [
            { text: 'OK', onPress: () => void forgetAccount(navigation) },
          ]);
        } else showDialog('Error', deleteFailureText(outcome, DELETE_FALLBACK));
      },
      onError: (failure) => showDialog('Error', deleteFailureText(failure, DELETE_FALLBACK)),
    });
  };

  const handleDeleteAccount = () =>
    showDialog(
      'Delete Account',
      'This action cannot be undone. All your data, photos, matches, and messages will be permanently deleted from our servers.',
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Delete',
          style: 'destructive',
          onPress: () => setConfirmingDelete(true),
        },
      ],
    );

  const handleDeviceLinked = (user: unknown) => showDialog('✅ Device Linked', `Welcome ${linkedName(user)}!`);

  return (
    <Screen testID="SettingsScreen">
      <ScreenScroll contentContainerStyle={styles.scroll}>
        <SettingsSection title="Account">
          <SettingsRow icon="user" label="Edit Profile" onPress={() => navigateTo(navigation, 'Profile')} />
          <SettingsRow icon="shield" label="Privacy & Security" onPress={() => undefined} />
          <SettingsRow icon="slash" label="Blocked Members" onPress={() => navigation.navigate('BlockedMembers')} />
          <SettingsRow icon="check-circle" label="Verification" onPress={() => undefined} />
        </SettingsSection>
        <SettingsSection title="Notifications">
          <SettingsRow icon="bell" label="Push Notifications" toggle={{ value: push, onChange: setPush }} />
          <EmailAlertsRow />
          <SettingsRow icon="heart" label="New Matches" toggle={{ value: matches, onChange: setMatches }} />
        </SettingsSection>
        <SettingsSection title="Quenlix">
          <SettingsRow icon="clock" label="Auto-Delete Messages" description="Messages disappear after 24 hours" toggle={{ value: true }} />
          <SettingsRow icon="lock" label="Encryption" description="End-to-end encrypted (X25519 + AES-GCM)" plain />
          <SettingsRow icon="maximize" label="QR Handoff Auth" onPress={() => setScannerVisible(true)} />
        </SettingsSection>
        <SettingsSection title="Preferences">
          <SettingsRow icon="moon" label="Dark Mode" toggle={{ value: dark, onChange: setDark }} />
          <SettingsRow icon="map-pin" label="Location Settings" onPress={() => undefined} />
          <SettingsRow icon="sliders" label="Discovery Filters" onPress={() => undefined} />
        </SettingsSection>
        <SettingsSection title="Support">
          <SettingsRow icon="help-circle" label="Help Center" onPress={() => void openUrl(config.helpUrl)} />
          <SettingsRow icon="file-text" label="Terms of Service" onPress={() => navigation.navigate('Terms')} />
          <SettingsRow icon="lock" label="Privacy Policy" onPress={() => navigation.navigate('Privacy')} />
          <SettingsRow icon="alert-triangle" label="Safety Guidelines" onPress={() => navigation.navigate('Safety')} />
          <SettingsRow icon="mail" label="Contact Support" onPress={() => void openUrl(`mailto:${config.supportEmail}`)} />
        </SettingsSection>
        <SettingsSection title="Danger Zone" danger>
          <SettingsRow icon="log-out" label="Logout" danger onPress={handleLogout} />
          <SettingsRow icon="trash-2" label="Delete Account" danger onPress={handleDeleteAccount} />
        </SettingsSection>
        <Text style={styles.version}>{versionLine(config.appVersion, config.commit)}</Text>
        <Text style={styles.version}>Quenlix™ E2EE Enabled</Text>
      </ScreenScroll>
      <QRScannerScreen visible={scannerVisible} onClose={() => setScannerVisible(false)} onLinked={handleDeviceLinked} />
      <DeleteConfirmDialog visible={confirmingDelete} onCancel={() => setConfirmingDelete(false)} onConfirm={(password) => void deleteNow(password)} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  scroll: { padding: space.lg, width: '100%', maxWidth: 640, alignSelf: 'center' },
  version: { color: theme.fgSecondary, fontSize: 13, textAlign: 'center', marginTop: space.xs },
});
