import { Pressable, StyleSheet, Text, View } from 'react-native';

import { font, space, theme } from '@/ui/theme';

import { TICKET_WAITING_LINE, type OutboxEntry } from './outbox';
import { TICKET_PAGES } from './supportLogic';

export type TicketEntry = Extract<OutboxEntry, { kind: 'ticket' }>;

/** What a waiting ticket is called on screen: its kind, and its subject when it has one. */
export function waitingTicketName(entry: Pick<TicketEntry, 'type' | 'subject'>): string {
  const kind = TICKET_PAGES[entry.type].heading;
  const subject = entry.subject.trim();
  return subject === '' ? kind : `${kind}: ${subject}`;
}

/**
 * The tickets kept on the device, as the ticket form lists them: each with its kind, subject and
 * text, "Will be sent when you're back online" until it goes out by itself (or the line of the
 * refusal that stopped it), and "Cancel", which takes it out before it is sent.
 */
export function WaitingTickets({ entries, onCancel }: { entries: TicketEntry[]; onCancel: (clientId: string) => void }) {
  if (entries.length === 0) return null;
  return (
    <View style={styles.list} testID="WaitingTickets">
      {entries.map((entry) => {
        const name = waitingTicketName(entry);
        const line = entry.refusal ?? TICKET_WAITING_LINE;
        return (
          <View
            key={entry.clientId}
            style={[styles.entry, entry.refusal ? styles.refused : styles.waiting]}
            role="group"
            aria-label={`${name}. ${line}`}
            testID="WaitingTicket"
          >
            <Text style={styles.name}>{name}</Text>
            <Text style={styles.body} numberOfLines={3}>
              {entry.body}
            </Text>
            <Text style={entry.refusal ? styles.refusedNote : styles.note} accessibilityLiveRegion="polite">
              {line}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Cancel the ticket: ${name}`}
              onPress={() => onCancel(entry.clientId)}
              style={styles.cancel}
            >
              <Text style={styles.cancelText}>Cancel</Text>
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: space.sm },
  entry: { borderRadius: theme.radius, borderWidth: 1, paddingHorizontal: space.md, paddingVertical: space.sm, gap: 2 },
  waiting: { backgroundColor: theme.cardBgAlt, borderColor: theme.lineGold },
  refused: { backgroundColor: theme.cardBgAlt, borderColor: theme.redLight },
  name: { color: theme.fg, fontSize: font.body, fontWeight: '800' },
  body: { color: theme.fgSecondary, fontSize: font.small, lineHeight: 18 },
  note: { color: theme.yellowLight, fontSize: font.small, marginTop: 2 },
  refusedNote: { color: theme.redLight, fontSize: font.small, fontWeight: '700', marginTop: 2 },
  cancel: { alignSelf: 'flex-start', minHeight: 44, justifyContent: 'center' },
  cancelText: { color: theme.blueLight, fontSize: font.small, fontWeight: '700', textDecorationLine: 'underline' },
});
