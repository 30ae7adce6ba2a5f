import Feather from '@expo/vector-icons/Feather';
import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { config } from '@/core/config';
import { openUrl } from '@/core/openUrl';
import { linkAddress } from '@/platform/linkAddress';
import { Card } from '@/ui/Card';
import { OutlineButton } from '@/ui/OutlineButton';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { font, space, theme } from '@/ui/theme';

import { failureLine } from '@/core/failureWords';
import type { Failure } from '@/core/outcome';
import { StaleNotice } from '@/ui/StaleNotice';

import { MESSAGE_FLAG, REQUEST_FLAG, type FlagEntry } from './connectionsApi';
import { capFill, CONTACTS_LOAD_FAILED, FLAGS_LOAD_FAILED, flagCardTitle, INTERVIEW_QUESTIONS, type SendNote } from './contactsLogic';

export function Section({ title, children, testID }: { title: string; children: ReactNode; testID?: string }) {
  return (
    <Card style={styles.section} testID={testID}>
      <Text style={styles.sectionTitle} accessibilityRole="header" aria-level={2}>
        {title}
      </Text>
      {children}
    </Card>
  );
}

export function Empty({ text }: { text: string }) {
  return <Text style={styles.empty}>{text}</Text>;
}

/** In place of the sections while no load has ever brought the contacts: what failed, and why. */
export function LoadFailedView({ line, onRetry, busy }: { line: string; onRetry: () => void; busy: boolean }) {
  return (
    <View style={styles.failed}>
      <Text style={styles.title} accessibilityRole="header">
        Contacts
      </Text>
      <Card style={styles.failedCard}>
        <Feather name="wifi-off" size={36} color={theme.fgSecondary} />
        <Text style={styles.failedText} role="alert">
          {CONTACTS_LOAD_FAILED}
        </Text>
        <Text style={styles.text}>{line}</Text>
        <PrimaryButton label="Try Again" onPress={onRetry} busy={busy} />
      </Card>
    </View>
  );
}

type SendProps = {
  input: string;
  onChangeInput: (text: string) => void;
  onSend: () => void;
  sending: boolean;
  note: SendNote | null;
  connections: number;
  cap: number;
};

export function SendRequestSection({ input, onChangeInput, onSend, sending, note, connections, cap }: SendProps) {
  return (
    <Section title="➕ Send a Connection Request">
      <Text style={styles.text}>Find members in Browse → open a profile → Connect. Or enter a username directly:</Text>
      <View style={styles.sendRow}>
        <TextInput
          value={input}
          onChangeText={onChangeInput}
          onSubmitEditing={onSend}
          placeholder="@username"
          placeholderTextColor={theme.fgMuted}
          autoCapitalize="none"
          autoCorrect={false}
          maxLength={40}
          returnKeyType="send"
          accessibilityLabel="Username to connect with"
          style={styles.input}
        />
        <PrimaryButton label="Send" onPress={onSend} busy={sending} accessibilityLabel="Send request" />
      </View>
      {note ? (
        <Text style={[styles.note, note.kind === 'ok' ? styles.noteOk : styles.noteErr]} accessibilityLiveRegion="polite" role="status">
          {note.text}
        </Text>
      ) : null}
      <Text style={styles.text}>
        {'Contacts used: '}
        <Text style={styles.bold}>{`${connections} of ${cap}`}</Text>
      </Text>
      <View style={styles.bar}>
        <View style={[styles.barFill, { width: `${capFill(connections, cap)}%` }]} testID="CapBarFill" />
      </View>
    </Section>
  );
}

type MessagesProps = {
  flags: FlagEntry[];
  unreadMessages: number;
  /** The notices were never read: why, in place of "No waiting messages.". */
  failure: Failure | null;
  /** The notices shown are older than the last read, which failed. */
  notice: string | null;
  onRetry: () => void;
  busy: boolean;
};

export function MessagesSection({ flags, unreadMessages, failure, notice, onRetry, busy }: MessagesProps) {
  const messageFlags = flags.filter((flag) => flag.kind === MESSAGE_FLAG);
  const title = flagCardTitle(unreadMessages, messageFlags.length);
  return (
    <Section title="💬 Messages">
      <Text style={styles.text}>
        {'Messaging happens in '}
        <Text style={styles.bold}>Quenlix</Text>
        {
          ', your private ephemeral messenger. Once a connection is accepted, open Quenlix and the thread is there — encrypted on your device, shredded after delivery. The server never stores message content.'
        }
      </Text>
      {notice ? <StaleNotice line={notice} onRetry={onRetry} busy={busy} /> : null}
      {failure ? (
        <View style={styles.flagsFailed} testID="FlagsFailed">
          <Text style={styles.failedText} role="alert">
            {FLAGS_LOAD_FAILED}
          </Text>
          <Text style={styles.text}>{failureLine(failure)}</Text>
          <OutlineButton label="Try Again" onPress={onRetry} busy={busy} style={styles.retry} />
        </View>
      ) : title ? (
        <View style={styles.flagCard} testID="MessageFlagCard">
          <Text style={styles.flagTitle}>{title}</Text>
          <Text style={styles.text}>Open the Quenlix app to read and reply — message content lives there.</Text>
        </View>
      ) : (
        <Empty text="No waiting messages." />
      )}
      {messageFlags.slice(0, 5).map((flag, index) => (
        <View key={`${String(flag.flagId)}-${index}`} style={styles.flagRow} testID="MessageFlagRow">
          <Feather name="mail" size={16} color={theme.yellowBright} />
          <Text style={styles.text}>
            {'Message from '}
            <Text style={styles.bold}>{`@${flag.fromUsername}`}</Text>
            {flag.state === 'expired' ? ' (expired)' : ''}
          </Text>
        </View>
      ))}
    </Section>
  );
}

export function MembershipSection({ interviewCount, flags }: { interviewCount: number; flags: FlagEntry[] }) {
  const requestFlags = flags.filter((flag) => flag.kind === REQUEST_FLAG).slice(0, 3);
  return (
    <Section title="💠 Membership">
      {interviewCount < INTERVIEW_QUESTIONS ? (
        <Text style={styles.text}>
          {'Interview: '}
          <Text style={styles.bold}>{`${interviewCount} / ${INTERVIEW_QUESTIONS}`}</Text>
          {' answered — continue in the web app at '}
          <Text
            style={styles.link}
            accessibilityRole="link"
            {...linkAddress(config.interviewWebUrl, () => void openUrl(config.interviewWebUrl))}
          >
            {config.interviewWebUrl}
          </Text>
          .
        </Text>
      ) : (
        <Text style={styles.text}>Interview complete ✅</Text>
      )}
      {requestFlags.map((flag, index) => (
        <View key={`${String(flag.flagId)}-${index}`} style={styles.flagRow} testID="RequestFlagRow">
          <Feather name="user-plus" size={16} color={theme.yellowBright} />
          <Text style={styles.text}>
            {'Request from '}
            <Text style={styles.bold}>{`@${flag.fromUsername}`}</Text>
          </Text>
        </View>
      ))}
    </Section>
  );
}

const styles = StyleSheet.create({
  failed: { flex: 1, paddingHorizontal: space.lg, gap: space.lg },
  title: { color: theme.fg, fontSize: font.hero, fontWeight: '800' },
  failedCard: { alignItems: 'center', gap: space.md, paddingVertical: space.xl },
  failedText: { color: theme.fg, fontSize: font.body, textAlign: 'center' },
  flagsFailed: { gap: space.sm, alignItems: 'flex-start' },
  retry: { paddingHorizontal: 16 },
  section: { marginTop: space.lg, gap: space.sm },
  sectionTitle: { color: theme.fg, fontSize: 17, fontWeight: '800' },
  text: { color: theme.fgSecondary, fontSize: font.body, lineHeight: 21, flexShrink: 1 },
  bold: { color: theme.fg, fontWeight: '800' },
  link: { color: theme.yellowBright, fontSize: font.body, textDecorationLine: 'underline' },
  empty: { color: theme.fgSecondary, fontSize: font.body, fontStyle: 'italic' },
  sendRow: { flexDirection: 'row', gap: space.sm, alignItems: 'center' },
  input: {
    flex: 1,
    minHeight: 48,
    borderRadius: theme.radius,
    borderWidth: 1,
    borderColor: theme.lineGold,
    paddingHorizontal: space.md,
    color: theme.fg,
    fontSize: font.body,
    backgroundColor: theme.cardBgAlt,
  },
  note: { fontSize: font.body, fontWeight: '600' },
  noteOk: { color: theme.greenLight },
  noteErr: { color: theme.redLight },
  bar: { height: 6, borderRadius: 3, backgroundColor: theme.line, overflow: 'hidden' },
  barFill: { height: 6, backgroundColor: theme.yellow },
  flagCard: { borderRadius: theme.radius, borderWidth: 1, borderColor: theme.lineGold, backgroundColor: theme.yellowBg, padding: space.md, gap: 4 },
  flagTitle: { color: theme.yellowBright, fontSize: font.body, fontWeight: '800' },
  flagRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
});
