import Feather from '@expo/vector-icons/Feather';
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { SafetyMenu, SafetyMenuButton } from '@/safety/SafetyMenu';
import { OutlineButton } from '@/ui/OutlineButton';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { font, space, theme } from '@/ui/theme';

import type { MemberCard } from '../directoryApi';
import { SheetModal, type CloseWay } from '../SheetModal';
import { contactButton, genderSymbol, likeLabel, memberMetaLine, memberName } from './browseTexts';
import { contactStatusNote } from './contactStatusNote';

export function MemberModal({
  card,
  likeBusy,
  requestBusy,
  onClose,
  onLike,
  onContact,
  onLeave,
}: {
  card: MemberCard | null;
  likeBusy: boolean;
  requestBusy: boolean;
  onClose: (way: CloseWay) => void;
  onLike: (card: MemberCard) => void;
  onContact: (card: MemberCard) => void;
  /** The member was blocked, or is being reported, from the "⋯" menu: the modal stays closed. */
  onLeave: () => void;
}) {
  // The "⋯" sheet and the block question take the modal's place while they are open, so no
  // modal sits under them; Cancel brings the modal back.
  const [menuOpen, setMenuOpen] = useState(false);
  const body = { likeBusy, requestBusy, onLike, onContact, onMore: () => setMenuOpen(true) };
  return (
    <>
      <SheetModal
        visible={card !== null && !menuOpen}
        label={card ? `Profile of ${card.display_name}` : 'Profile'}
        onClose={onClose}
        testID="MemberModal"
      >
        {card ? <MemberBody card={card} {...body} /> : null}
      </SheetModal>
      {card ? (
        <SafetyMenu
          member={{ id: card.id, username: card.username, displayName: card.display_name }}
          open={menuOpen}
          onDismiss={() => setMenuOpen(false)}
          onBlocked={onLeave}
          onReport={onLeave}
        />
      ) : null}
    </>
  );
}

function MemberBody({ card, likeBusy, requestBusy, onLike, onContact, onMore }: {
  card: MemberCard;
  likeBusy: boolean;
  requestBusy: boolean;
  onLike: (card: MemberCard) => void;
  onContact: (card: MemberCard) => void;
  onMore: () => void;
}) {
  const photo = card.photo_full ?? card.photo;
  const note = contactStatusNote(card);
  const contact = contactButton(card.contact_status);
  const likeProps = { label: likeLabel(card.liked), onPress: () => onLike(card), busy: likeBusy, testID: 'LikeButton' };
  return (
    <>
      <View style={styles.top}>
        {photo ? (
          <Image source={{ uri: photo }} style={styles.photo} resizeMode="cover" />
        ) : (
          <View style={[styles.photo, styles.placeholder]}>
            <Text style={styles.symbol}>{genderSymbol(card.gender_label)}</Text>
          </View>
        )}
        <View style={styles.facts}>
          <Text style={styles.name} accessibilityRole="header" aria-level={2}>
            {memberName(card)}
          </Text>
          {card.verified ? (
            <View style={styles.pill}>
              <Feather name="shield" size={12} color={theme.greenLight} />
              <Text style={styles.pillText}>Verified</Text>
            </View>
          ) : null}
          <Text style={styles.meta}>{memberMetaLine(card)}</Text>
          <Text style={styles.match}>{`${card.prox_score}% match`}</Text>
        </View>
        <SafetyMenuButton username={card.username} onPress={onMore} style={styles.more} />
      </View>
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        <Text style={styles.bio}>{card.bio || 'No bio yet.'}</Text>
        {card.ai_explanation ? <Text style={styles.ai}>{`🤖 ${card.ai_explanation}`}</Text> : null}
        {note ? (
          <Text style={[styles.note, { backgroundColor: note.background, borderColor: note.border, color: note.color }]} testID="StatusNote">
            {note.text}
          </Text>
        ) : null}
        {card.liked ? <OutlineButton {...likeProps} style={styles.liked} /> : <PrimaryButton {...likeProps} />}
        <PrimaryButton
          label={contact.label}
          onPress={() => onContact(card)}
          busy={requestBusy}
          disabled={contact.disabled}
          style={contact.done && styles.done}
          testID="ContactButton"
        />
      </ScrollView>
    </>
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', gap: space.md, paddingRight: 36 },
  photo: { width: '33%', aspectRatio: 1, alignSelf: 'flex-start', borderRadius: 12, backgroundColor: theme.blueDarker },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  symbol: { color: theme.fg, fontSize: 40 },
  facts: { flex: 1, gap: 4 },
  name: { color: theme.fg, fontSize: font.title, fontWeight: '800' },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 4, alignSelf: 'flex-start', borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2, backgroundColor: 'rgba(47, 191, 113, 0.18)' },
  pillText: { color: theme.greenLight, fontSize: 12, fontWeight: '700' },
  meta: { color: theme.fgSecondary, fontSize: font.small },
  match: { color: theme.yellowBright, fontSize: font.small, fontWeight: '700' },
  // Level with the X beside it.
  more: { alignSelf: 'flex-start', marginTop: -10 },
  body: { maxHeight: 430, marginTop: space.md },
  bodyContent: { gap: space.sm },
  bio: { color: theme.fg, fontSize: font.body, lineHeight: 21 },
  ai: { color: '#E4D7FF', backgroundColor: 'rgba(124, 58, 237, 0.3)', borderColor: '#7C3AED', borderWidth: 1, borderRadius: 10, padding: space.sm, fontSize: font.small },
  note: { borderWidth: 1, borderRadius: 10, padding: space.sm, fontSize: font.small, overflow: 'hidden' },
  liked: { backgroundColor: theme.yellowBg },
  done: { backgroundColor: theme.green },
});
