/*
 * Draws the account fields of the profile form and keeps no state of its own: values are read from
 * form.state, and edits go back through the form's setters, which leads to the next render. The
 * same card serves two situations. While an account is being created it asks for a username and a
 * password with its confirmation; for an existing account the username is locked and a badge shows
 * whether the address is verified. As long as it is not, a panel below the fields offers to send
 * the verification link and reports how that went.
 */
import Feather from '@expo/vector-icons/Feather';
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '@/ui/Card';
import { OutlineButton } from '@/ui/OutlineButton';
import { space, theme } from '@/ui/theme';

import { CardTitle, formStyles, LabeledInput } from './ProfileParts';
import { filterUsername, linkAddressChanged, maskBirthDate } from './profileLogic';
import type { ProfileForm } from './useProfileForm';

/** Card 1: the account's essentials and, while the address is unverified, the verification panel. */
export function AccountCard({ form }: { form: ProfileForm }) {
  // Create mode switches the title, the intro text, the badge, the username's editability and the
  // password fields. The current-password field does not hang on it but on asksCurrentPassword,
  // which the form decides. Username and birth date are passed through filterUsername and
  // maskBirthDate before they reach setField, so the draft holds the cleaned text and not the raw
  // keystrokes. The birth date's limit of 10 characters is the length of YYYY-MM-DD: 4 + 1 + 2 + 1
  // + 2.
  const { draft, createMode, password, confirmation } = form.state;
  // Without a draft there is nothing to edit, so the card stays away altogether. The fields below
  // read the draft without further checks and depend on this return.
  if (!draft) return null;
  return (
    <Card style={formStyles.card} testID="AccountCard">
      <CardTitle number={1} title={createMode ? 'Account' : 'Account & Email Verification'}>
        {createMode ? null : draft.email_verified ? (
          <View style={[styles.badge, styles.verified]}>
            <Feather name="check" size={13} color={theme.nightBase} />
            <Text style={styles.badgeDark}>VERIFIED</Text>
          </View>
        ) : (
          <View style={[styles.badge, styles.unverified]}>
            <Text style={styles.badgeLight}>NOT VERIFIED</Text>
          </View>
        )}
      </CardTitle>
      <Text style={formStyles.line}>
        {createMode
          ? 'Pick your account essentials and fill out the whole profile below — press Save profile when done. We email a verification link afterwards.'
          : "Start by entering your email. We'll send you a one-click verification link — check your inbox."}
      </Text>
      <LabeledInput
        label="Username *"
        value={draft.username}
        editable={createMode}
        onChangeText={(text) => form.setField('username', filterUsername(text))}
        maxLength={30}
        autoCapitalize="none"
        autoCorrect={false}
        placeholder={createMode ? 'unique_name' : undefined}
      />
      <LabeledInput
        label="Display name *"
        value={draft.display_name}
        onChangeText={(text) => form.setField('display_name', text)}
        maxLength={100}
        placeholder="How you appear to others"
      />
      <LabeledInput
        label="Email *"
        value={draft.email}
        onChangeText={(text) => form.setField('email', text)}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
        placeholder="you@example.com"
      />
      {form.state.asksCurrentPassword ? (
        <>
          <LabeledInput
            label="Current password *"
            value={form.state.currentPassword}
            onChangeText={form.setCurrentPassword}
            placeholder="Needed to change your e-mail address"
            secureTextEntry
            autoCapitalize="none"
            autoComplete="current-password"
            textContentType="password"
          />
          <Text style={formStyles.line} testID="AddressChangeHint">
            Your new address takes effect once you open the verification link we send to it.
          </Text>
        </>
      ) : null}
      <LabeledInput
        label="Birth date *"
        value={draft.birth_date}
        onChangeText={(text) => form.setField('birth_date', maskBirthDate(text))}
        keyboardType="numeric"
        maxLength={10}
        placeholder="YYYY-MM-DD"
      />
      {createMode ? (
        <>
          <LabeledInput
            label="Password *"
            value={password}
            onChangeText={form.setPassword}
            placeholder="Min 8 characters"
            secureTextEntry
            autoCapitalize="none"
            autoComplete="new-password"
            textContentType="newPassword"
          />
          <LabeledInput
            label="Confirm password *"
            value={confirmation}
            onChangeText={form.setConfirmation}
            placeholder="Repeat your password"
            secureTextEntry
            autoCapitalize="none"
            autoComplete="new-password"
            textContentType="newPassword"
          />
        </>
      ) : null}
      {!createMode && !draft.email_verified ? <VerificationPanel form={form} /> : null}
    </Card>
  );
}

/**
 * Shown for an existing account whose address is unverified. linkSentTo drives the panel: while it
 * is empty the button offers a first link, afterwards it offers to resend and a line names the
 * address used. If the email field is then edited so that linkAddressChanged reports a difference,
 * a warning shows the old address and the new one side by side. The button does not wait for
 * sendVerificationLink; progress and failure come back through linkSending and linkError in the
 * form's state.
 */
function VerificationPanel({ form }: { form: ProfileForm }) {
  const { draft, linkSending, linkSentTo, linkError } = form.state;
  // The panel receives the whole form, so the card's null check does not carry over to the draft's
  // type here. An empty address is replaced by the words "your email" in the first paragraph.
  const email = draft?.email ?? '';
  return (
    <View style={styles.panel} testID="VerificationPanel">
      <Text style={styles.panelTitle}>📧 Verify your email</Text>
      <Text style={formStyles.line}>
        When you save your profile we email a verification link to{' '}
        <Text style={formStyles.bold}>{email === '' ? 'your email' : email}</Text> — open it on any device and press “Verify my
        email”. The administrator is also notified to review your profile.
      </Text>
      <OutlineButton
        label={linkSentTo ? 'Resend verification link' : 'Email me a verification link'}
        busy={linkSending}
        onPress={() => void form.sendVerificationLink()}
        style={styles.button}
      />
      {linkSentTo && linkAddressChanged(linkSentTo, email) ? (
        <Text style={styles.warning} testID="LinkAddressWarning">
          ⚠️ Link was sent to <Text style={formStyles.bold}>{linkSentTo}</Text>, but the email above is now{' '}
          <Text style={formStyles.bold}>{email}</Text>. Resend the link to the new address.
        </Text>
      ) : null}
      {linkSentTo ? (
        <Text style={formStyles.line}>
          Link sent to <Text style={formStyles.bold}>{linkSentTo}</Text>. After tapping “Verify my email”, come back here — your
          status updates when the profile reloads.
        </Text>
      ) : null}
      {linkError ? <Text style={formStyles.error}>{linkError}</Text> : null}
    </View>
  );
}

/**
 * The badge style gives the shape, and verified or unverified is laid over it for the colours; the
 * unverified one also adds a border.
 */
const styles = StyleSheet.create({
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  verified: { backgroundColor: theme.greenLight },
  unverified: { backgroundColor: 'rgba(230, 57, 70, 0.2)', borderWidth: 1, borderColor: theme.red },
  badgeDark: { color: theme.nightBase, fontSize: 12, fontWeight: '800' },
  badgeLight: { color: theme.redLight, fontSize: 12, fontWeight: '800' },
  panel: {
    marginTop: space.lg,
    padding: space.md,
    borderRadius: theme.radius,
    borderWidth: 1,
    borderColor: theme.lineGold,
    backgroundColor: theme.yellowBg,
  },
  panelTitle: { color: theme.fg, fontSize: 16, fontWeight: '800', marginBottom: space.sm },
  button: { marginVertical: space.sm },
  warning: { color: theme.yellowLight, fontSize: 14, lineHeight: 20, marginVertical: space.sm },
});
