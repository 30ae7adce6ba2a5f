import { ActivityIndicator, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { OutlineButton } from '@/ui/OutlineButton';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { font, space, theme } from '@/ui/theme';

import { CopyButton } from '../CopyButton';
import { SheetModal, type CloseWay } from '../SheetModal';
import { webAddress } from '../sourceUrl';
import type { ContactModalRecord } from './browseState';
import { shortDate } from './contactStatusNote';

export type ContactModalProps = {
  modal: ContactModalRecord | null;
  loading: boolean;
  note: string;
  copied: boolean;
  inviteBusy: boolean;
  onClose: (way: CloseWay) => void;
  onCancel: () => void;
  onNote: (note: string) => void;
  onCopy: () => void;
  onRemember: () => void;
  onOpenSource: (url: string) => void;
};

export function ContactModal(props: ContactModalProps) {
  const { modal } = props;
  return (
    <SheetModal
      visible={modal !== null}
      label={modal ? `How to contact ${modal.profileName}` : 'How to contact'}
      onClose={props.onClose}
      backdropCloses={false}
      cardStyle={styles.card}
      testID="ContactModal"
    >
      {modal ? (
        <>
          <Text style={styles.title} accessibilityRole="header" aria-level={2}>{`💌 How to contact ${modal.profileName}`}</Text>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
            {props.loading ? (
              <View style={styles.loading}>
                <ActivityIndicator size="large" color={theme.yellowBright} />
                <Text style={styles.text}>Composing your note…</Text>
              </View>
            ) : (
              <ContactBody {...props} modal={modal} />
            )}
          </ScrollView>
        </>
      ) : null}
    </SheetModal>
  );
}

function Lesson({ title, children }: { title: string; children: string }) {
  return (
    <View style={styles.lesson}>
      <Text style={styles.lessonTitle}>{title}</Text>
      <Text style={styles.text}>{children}</Text>
    </View>
  );
}

function ContactBody({ modal, note, copied, inviteBusy, onCancel, onNote, onCopy, onRemember, onOpenSource }: ContactModalProps & { modal: ContactModalRecord }) {
  const sent = shortDate(modal.alreadySent);
  const source = webAddress(modal.sourceUrl);
  return (
    <>
      {sent ? (
        <Text style={styles.sent}>{`✅ Proposal already remembered — sent on ${sent}. Edit the note and mark again to update.`}</Text>
      ) : null}
      <Lesson title="1️⃣ You can't contact this profile directly">
        {`${modal.profileName} has not joined Tovimera yet and is linked from their profile on ${modal.sourceHost || 'another site'}, so unlike our own members there is no in-app request or chat for them.`}
      </Lesson>
      <Lesson title="2️⃣ There is always a way to reach them">
        The “Open original profile” button below takes you straight to their profile. Most source sites offer a way to connect there: a message button, an e-mail link or social handles.
      </Lesson>
      <Lesson title="3️⃣ Use the suggested note below">
        The note carries everything you recorded on your profile. Adapt it as you like, open their profile and paste it into the contact method you find there.
      </Lesson>
      <View style={styles.noteHead}>
        <Text style={styles.noteLabel} nativeID="ContactNoteLabel">{`✉️ Your note to ${modal.profileName}`}</Text>
        <CopyButton copied={copied} onPress={onCopy} />
      </View>
      <TextInput
        value={note}
        onChangeText={onNote}
        multiline
        textAlignVertical="top"
        style={styles.note}
        accessibilityLabel={`Your note to ${modal.profileName}`}
        testID="ContactNote"
      />
      <PrimaryButton label="📨 Remember as Proposal Sent" onPress={onRemember} busy={inviteBusy} testID="RememberProposal" />
      {source ? (
        <OutlineButton label={`Open original profile on ${modal.sourceHost || 'source'} ↗`} onPress={() => onOpenSource(source)} style={styles.wide} />
      ) : null}
      <OutlineButton label="Cancel" onPress={onCancel} />
    </>
  );
}

const styles = StyleSheet.create({
  card: { maxHeight: '92%' },
  title: { color: theme.fg, fontSize: font.button, fontWeight: '800', paddingRight: 44, marginBottom: space.sm },
  body: { gap: space.sm, paddingBottom: space.sm },
  // a long host name wraps the label onto a second line
  wide: { paddingVertical: space.sm, paddingHorizontal: space.md },
  loading: { alignItems: 'center', gap: space.md, paddingVertical: space.xxl },
  text: { color: theme.fgSecondary, fontSize: font.small, lineHeight: 19 },
  sent: { color: '#166534', backgroundColor: '#dcfce7', borderColor: '#86efac', borderWidth: 1, borderRadius: 10, padding: space.sm, fontSize: font.small, overflow: 'hidden' },
  lesson: { backgroundColor: theme.blueBg, borderRadius: 10, padding: space.sm, gap: 4 },
  lessonTitle: { color: theme.fg, fontSize: font.small, fontWeight: '800' },
  noteHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.sm, flexWrap: 'wrap' },
  noteLabel: { color: theme.fg, fontSize: font.small, fontWeight: '700', flexShrink: 1 },
  note: {
    minHeight: 220,
    borderWidth: 1,
    borderColor: theme.line,
    borderRadius: 10,
    padding: space.sm,
    color: theme.fg,
    backgroundColor: 'rgba(255, 255, 255, 0.05)',
    fontSize: font.small,
    lineHeight: 19,
  },
});
