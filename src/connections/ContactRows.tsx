import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { photoLocation } from '@/core/members';
import { OutlineButton } from '@/ui/OutlineButton';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { font, space, theme } from '@/ui/theme';

import type { ContactEntry } from './connectionsApi';
import { avatarInitial, metaLine } from './contactsLogic';

/** The member's photo in a circle, or the first letter of the name on a filled circle. */
export function Avatar({ entry, size = 42 }: { entry: Pick<ContactEntry, 'photoUrl' | 'displayName'>; size?: number }) {
  const round = { width: size, height: size, borderRadius: size / 2 };
  if (entry.photoUrl) {
    return <Image source={{ uri: photoLocation(entry.photoUrl) }} style={[styles.photo, round]} testID="ContactAvatarPhoto" />;
  }
  return (
    <View style={[styles.letterCircle, round]} aria-hidden>
      <Text style={[styles.letter, { fontSize: size * 0.43 }]}>{avatarInitial(entry.displayName)}</Text>
    </View>
  );
}

/** Age and country, or nothing at all. */
export function Meta({ entry }: { entry: Pick<ContactEntry, 'age' | 'country'> }) {
  const line = metaLine(entry.age, entry.country);
  return line ? <Text style={styles.meta}>{line}</Text> : null;
}

function Who({ entry, pending = false }: { entry: ContactEntry; pending?: boolean }) {
  return (
    <View style={styles.who}>
      <Text style={styles.name} numberOfLines={1}>
        {entry.displayName}
      </Text>
      {/* A long handle wraps rather than being cut; the pending mark follows it whole. */}
      <View style={styles.handleRow}>
        <Text style={[styles.handle, styles.handleText]}>{`@${entry.username}`}</Text>
        {pending ? (
          <Text style={[styles.handle, styles.pending]} numberOfLines={1}>
            {' · pending'}
          </Text>
        ) : null}
      </View>
      <Meta entry={entry} />
    </View>
  );
}

type RowProps = { entry: ContactEntry; formatDate?: (iso: string) => string; /** The row's "⋯" actions menu. */ menu?: ReactNode };

type IncomingProps = RowProps & { onAccept: () => void; onDecline: () => void; acceptBusy: boolean; declineBusy: boolean };

export function IncomingRequestCard({ entry, onAccept, onDecline, acceptBusy, declineBusy, menu }: IncomingProps) {
  return (
    <View style={styles.incoming} testID="IncomingRequest">
      <View style={styles.row}>
        <Avatar entry={entry} />
        <Who entry={entry} />
        {menu}
      </View>
      <View style={styles.buttons}>
        <PrimaryButton label="Accept" accessibilityLabel={`Accept ${entry.displayName}`} onPress={onAccept} busy={acceptBusy} style={styles.button} />
        <OutlineButton label="Decline" accessibilityLabel={`Decline ${entry.displayName}`} onPress={onDecline} busy={declineBusy} style={styles.button} />
      </View>
    </View>
  );
}

export function ConnectionRow({ entry, onRemove, formatDate, busy, menu }: RowProps & { onRemove: () => void; busy: boolean }) {
  return (
    <View style={styles.row} testID="ConnectionRow">
      <Avatar entry={entry} />
      <View style={styles.who}>
        <Who entry={entry} />
        {entry.lastMessageAt && formatDate ? <Text style={styles.meta}>{formatDate(entry.lastMessageAt)}</Text> : null}
      </View>
      <OutlineButton label="Remove" accessibilityLabel={`Remove ${entry.displayName}`} onPress={onRemove} busy={busy} style={styles.small} />
      {menu}
    </View>
  );
}

export function SentRequestRow({ entry, onCancel, busy, menu }: RowProps & { onCancel: () => void; busy: boolean }) {
  return (
    <View style={styles.row} testID="SentRequest">
      <Avatar entry={entry} />
      <Who entry={entry} pending />
      <OutlineButton label="Cancel" accessibilityLabel={`Cancel request to ${entry.displayName}`} onPress={onCancel} busy={busy} style={styles.small} />
      {menu}
    </View>
  );
}

const styles = StyleSheet.create({
  photo: { backgroundColor: theme.cardBgAlt },
  letterCircle: { backgroundColor: theme.yellow, alignItems: 'center', justifyContent: 'center' },
  letter: { color: theme.nightBase, fontWeight: '800' },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.sm },
  who: { flex: 1, minWidth: 0 },
  name: { color: theme.fg, fontSize: font.body, fontWeight: '700' },
  handle: { color: theme.fgSecondary, fontSize: font.small },
  handleRow: { flexDirection: 'row', flexWrap: 'wrap' },
  // Kept to the column's width, a handle with no break in it wraps between letters.
  handleText: { flexShrink: 1, maxWidth: '100%' },
  pending: { flexShrink: 0 },
  meta: { color: theme.fgSecondary, fontSize: font.small, marginTop: 2 },
  incoming: {
    borderWidth: 1,
    borderColor: theme.line,
    borderRadius: theme.radius,
    padding: space.md,
    marginTop: space.sm,
    backgroundColor: theme.cardBgAlt,
  },
  buttons: { flexDirection: 'row', gap: space.sm, marginTop: space.sm },
  button: { flex: 1 },
  small: { paddingHorizontal: 14 },
});
