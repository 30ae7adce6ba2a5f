import Feather from '@expo/vector-icons/Feather';
import { ActivityIndicator, KeyboardAvoidingView, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { StarField } from '@/ui/starField/StarField';
import { Card } from '@/ui/Card';
import { OutlineButton } from '@/ui/OutlineButton';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { RefreshButton } from '@/ui/RefreshButton';
import { Screen } from '@/ui/Screen';
import { font, space, theme } from '@/ui/theme';
import { ScreenScroll } from '@/ui/ScreenScroll';
import { StaleNotice } from '@/ui/StaleNotice';

import { AccountCard } from './AccountCard';
import { ComboFields } from './ComboFields';
import { DeleteConfirmDialog } from './DeleteConfirmDialog';
import { LookingForCard } from './LookingForCard';
import { PhotoCard } from './PhotoCard';
import { ProfileSettingsButton } from './ProfileSettingsButton';
import { ProfileTitle } from './ProfileTitle';
import { CardTitle, formStyles, LabeledInput, TickBox } from './ProfileParts';
import { usePhotoCard } from './usePhotoCard';
import { useProfileForm, type ProfileForm, type ProfileNavigation, type SaveStatus } from './useProfileForm';
import { APPEARANCE_TITLE, appearanceFields, LIFESTYLE_TITLE, lifestyleFields } from './userRecord';

type Props = { navigation: ProfileNavigation; create?: boolean };

const STATUS_COLOURS: Record<NonNullable<SaveStatus>['kind'], string> = {
  ok: theme.greenLight,
  busy: theme.yellowBright,
  err: theme.redLight,
};

function AboutCard({ form }: { form: ProfileForm }) {
  const { draft, editing, tables, openDropdown, optionsState } = form.state;
  if (!draft) return null;
  const combo = (fields: typeof appearanceFields) => (
    <ComboFields
      fields={fields}
      editing={editing}
      draft={draft}
      tables={tables}
      setField={form.setField}
      openDropdown={openDropdown}
      setOpenDropdown={form.setOpenDropdown}
      optionsState={optionsState}
      retry={() => void form.loadOptions()}
    />
  );
  return (
    <Card style={formStyles.card} testID="AboutCard">
      <CardTitle number={3} title="About Me" />
      <LabeledInput
        label="About me (bio)"
        value={draft.bio}
        onChangeText={(text) => form.setField('bio', text)}
        multiline
        maxLength={4000}
        placeholder="Tell people about yourself..."
      />
      <Text style={formStyles.groupTitle}>{APPEARANCE_TITLE}</Text>
      {combo(appearanceFields)}
      <Text style={formStyles.groupTitle}>{LIFESTYLE_TITLE}</Text>
      {combo(lifestyleFields)}
    </Card>
  );
}

/** The member's own profile form; with `create` it is the sign-up form until the account exists. */
export function ProfileScreen({ navigation, create = false }: Props) {
  const form = useProfileForm(create, navigation);
  const photo = usePhotoCard(form);
  const { draft, loading, createMode, problems, saveStatus, refreshing } = form.state;

  if (loading) {
    return (
      <Screen testID="ProfileScreen" style={styles.centre}>
        <ActivityIndicator size="large" color={theme.yellowBright} accessibilityLabel="Loading profile" />
      </Screen>
    );
  }
  if (!draft) {
    return (
      <Screen testID="ProfileScreen" style={[styles.centre, styles.failed]}>
        <Feather name="wifi-off" size={40} color={theme.fgSecondary} />
        <Text style={styles.failedText} accessibilityRole="alert" testID="ProfileLoadError">
          {form.state.loadError ?? 'Could not load your profile.'}
        </Text>
        <OutlineButton label="Try Again" onPress={form.retryLoad} />
      </Screen>
    );
  }

  return (
    <Screen testID="ProfileScreen">
      <StarField density={30} />
      <KeyboardAvoidingView behavior="padding" style={styles.flex}>
        <ScreenScroll
          contentContainerStyle={styles.scroll}
          keyboardShouldPersistTaps="handled"
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void form.refresh()} tintColor={theme.yellowBright} />}
        >
          <View style={styles.column}>
            {problems.length > 0 ? (
              <View style={styles.problems} accessibilityRole="alert" testID="CorrectionList">
                <Text style={styles.problemsTitle}>Please correct the following:</Text>
                {problems.map((problem) => (
                  <Text key={problem} style={styles.problem}>
                    • {problem}
                  </Text>
                ))}
              </View>
            ) : null}
            {createMode ? null : <ProfileTitle />}
            <View style={styles.band}>
              {createMode ? null : <RefreshButton onPress={() => void form.refresh()} busy={refreshing} label="Refresh profile" />}
              {createMode ? null : <ProfileSettingsButton />}
              {createMode ? null : (
                <Pressable accessibilityRole="button" onPress={() => void form.logOut()} style={styles.logout} hitSlop={6}>
                  <Feather name="log-out" size={16} color={theme.yellowBright} />
                  <Text style={styles.logoutText}>Log out</Text>
                </Pressable>
              )}
            </View>
            {form.state.notice ? (
              <View style={styles.notice}>
                <StaleNotice line={form.state.notice} onRetry={() => void form.refresh()} busy={refreshing} />
              </View>
            ) : null}
            <AccountCard form={form} />
            <PhotoCard form={form} photo={photo} />
            <AboutCard form={form} />
            <LookingForCard form={form} />
            <Card style={formStyles.card} testID="ConfirmationCard">
              <CardTitle title="Confirmation required" />
              <Text style={formStyles.line}>Please confirm the following to continue:</Text>
              <TickBox
                label="I confirm that I am 18 years of age or older."
                checked={draft.age_confirmed}
                onToggle={() => form.setField('age_confirmed', !draft.age_confirmed)}
                testID="AgeConfirm"
              />
            </Card>
            {saveStatus ? (
              <Text style={[styles.status, { color: STATUS_COLOURS[saveStatus.kind] }]} accessibilityLiveRegion="polite" testID="SaveStatus">
                {saveStatus.msg}
              </Text>
            ) : null}
            <View style={styles.buttons}>
              <OutlineButton label="Discard changes" onPress={form.discardChanges} style={[styles.flex, styles.pair]} />
              <PrimaryButton
                label={createMode ? 'Save profile' : 'Save'}
                busy={form.state.saving}
                onPress={() => void form.saveProfile()}
                style={[styles.flex, styles.pair]}
                testID="SaveProfile"
              />
            </View>
            {createMode ? null : (
              <Card style={[formStyles.card, styles.danger]} testID="DangerCard">
                <Pressable accessibilityRole="button" onPress={form.handleDeleteAccount} style={styles.deleteButton}>
                  <Feather name="trash-2" size={18} color={theme.redLight} />
                  <Text style={styles.deleteText}>Delete account…</Text>
                </Pressable>
                <Text style={styles.hint}>Hidden immediately; permanently erased (profile, photos, matches, messages, Quenlix) within 30 days.</Text>
              </Card>
            )}
          </View>
        </ScreenScroll>
      </KeyboardAvoidingView>
      {createMode ? null : (
        <DeleteConfirmDialog visible={form.state.confirmingDelete} onCancel={form.cancelDelete} onConfirm={form.confirmDelete} />
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  failed: { gap: space.lg, padding: space.xl },
  failedText: { color: theme.fg, fontSize: font.body, textAlign: 'center' },
  scroll: { padding: space.lg },
  column: { width: '100%', maxWidth: 640, alignSelf: 'center' },
  problems: {
    backgroundColor: theme.redLight,
    borderRadius: theme.radius,
    padding: space.md,
    marginBottom: space.lg,
  },
  // dark enough on the pale red box for a 4.5:1 contrast
  problemsTitle: { color: '#5B0F14', fontWeight: '800', fontSize: font.body, marginBottom: space.xs },
  problem: { color: '#5B0F14', fontSize: 14, lineHeight: 20 },
  notice: { marginBottom: space.md },
  band: { minHeight: 44, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: space.md, marginBottom: space.sm },
  logout: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 44, paddingHorizontal: space.sm },
  logoutText: { color: theme.yellowBright, fontWeight: '700', fontSize: 15 },
  status: { fontSize: 15, fontWeight: '700', marginBottom: space.md, textAlign: 'center' },
  pair: { paddingHorizontal: space.md },
  buttons: { flexDirection: 'row', gap: space.md, marginBottom: space.xl },
  danger: { borderColor: theme.red },
  deleteButton: { flexDirection: 'row', alignItems: 'center', gap: space.sm, minHeight: 44 },
  deleteText: { color: theme.redLight, fontSize: 16, fontWeight: '800' },
  hint: { color: theme.fgSecondary, fontSize: 13, lineHeight: 19 },
});
