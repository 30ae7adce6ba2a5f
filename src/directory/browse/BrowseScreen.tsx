import { useCallback } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, type ListRenderItem } from 'react-native';

import { useBlockedFilter } from '@/safety/blockedMembers';
import { StarField } from '@/ui/starField/StarField';
import { Screen } from '@/ui/Screen';
import { font, space, theme } from '@/ui/theme';
import { useFloatingInsets } from '@/ui/floatingLayers';
import { UserMenu } from '@/ui/UserMenu';

import type { AiMatch, MemberCard } from '../directoryApi';
import { BrowseFooter, BrowseHeader } from './BrowseSections';
import { emptyMembersLine } from './browseTexts';
import { ContactModal } from './ContactModal';
import { DirectoryModal } from './DirectoryModal';
import { fieldMeta, getFilterValue } from './filters';
import { MemberModal } from './MemberModal';
import { MemberTile } from './MemberTile';
import { OptionPicker } from './OptionPicker';
import { useBrowse } from './useBrowse';

const COLUMNS = 5;
const byId = (member: MemberCard | AiMatch) => member.id;
const NO_CARDS: MemberCard[] = [];

export function BrowseScreen() {
  const browse = useBrowse();
  const { state, actions, lists, busy, tables } = browse;
  // A member blocked from the modal leaves the grid and the AI box at once, and stays out of any
  // answer that was already on its way. The cards kept stay the same objects, so tiles keep their
  // drawing (a block lays out anew only the grid rows from the dropped card on, as cards move up).
  const hide = useBlockedFilter();
  const shownMembers = lists.members.page;
  const members = hide(shownMembers?.items ?? NO_CARDS, byId);
  const aiMatches = browse.ai.data ? hide(browse.ai.data, byId) : null;
  // The list is the screen's column: it starts below the user menu's band and ends clear of the support pill.
  const floating = useFloatingInsets();
  const { openMember, dispatch } = actions;

  // Stable, so a changed card redraws its own tile only.
  const renderTile = useCallback<ListRenderItem<MemberCard>>(({ item }) => <MemberTile card={item} onOpen={openMember} />, [openMember]);

  if (!lists.firstLoadEnded && members.length === 0) {
    return (
      <Screen testID="BrowseScreen" style={styles.loading}>
        <ActivityIndicator size="large" color={theme.yellowBright} />
        <Text style={styles.loadingText}>Loading members…</Text>
      </Screen>
    );
  }

  const picker = state.pickerTarget;
  const pickerGroup = picker ? fieldMeta[picker.field].group : 'lookingFor';
  const pickerValue = picker ? getFilterValue(state, pickerGroup, picker.field) : null;
  const member = state.selectedMember;
  return (
    <Screen testID="BrowseScreen">
      <StarField density={30} />
      <UserMenu headerless />
      <FlatList
        data={members}
        keyExtractor={(card) => String(card.id)}
        renderItem={renderTile}
        numColumns={COLUMNS}
        columnWrapperStyle={styles.row}
        ListHeaderComponent={<BrowseHeader browse={browse} aiMatches={aiMatches} />}
        // Without a list of this question (its read failed, or has not come) the notice above says
        // so: no "nothing here" line.
        ListEmptyComponent={shownMembers === null ? undefined : <Text style={styles.empty}>{emptyMembersLine(state.selectedLevel)}</Text>}
        ListFooterComponent={<BrowseFooter browse={browse} />}
        contentContainerStyle={[styles.content, { paddingBottom: floating.bottom }]}
        // rows of five: the first four rows are the first twenty cards
        initialNumToRender={4}
        maxToRenderPerBatch={4}
        windowSize={7}
        removeClippedSubviews
        keyboardShouldPersistTaps="handled"
        testID="BrowseList"
      />
      <MemberModal
        card={member}
        // Each member's like and request are busy on their own: another member's stay free.
        likeBusy={member !== null && busy.like(member.id)}
        requestBusy={member !== null && busy.request(member.id)}
        onClose={actions.closeMember}
        onLike={actions.toggleLike}
        onContact={actions.requestContact}
        // After a block from its "⋯", or on the way to the report form: no close line, no canary.
        onLeave={() => dispatch({ type: 'memberClosed' })}
      />
      <DirectoryModal profile={state.selectedDirectoryProfile} onClose={actions.closeDirectory} onContact={actions.openContact} />
      <ContactModal
        modal={state.contactModal}
        loading={state.note === null}
        note={state.note ?? ''}
        copied={state.copied}
        inviteBusy={busy.invite}
        onClose={actions.closeContact}
        onCancel={actions.cancelContact}
        onNote={(note) => dispatch({ type: 'noteEdited', note })}
        onCopy={actions.copyNote}
        onRemember={actions.sendInvite}
        onOpenSource={actions.openSource}
      />
      <OptionPicker
        target={picker && fieldMeta[picker.field] ? picker : null}
        tables={tables}
        current={pickerValue}
        onChoose={(value) => {
          if (picker) actions.applyField(pickerGroup, picker.field, value);
          dispatch({ type: 'pickerClosed' });
        }}
        onClose={() => dispatch({ type: 'pickerClosed' })}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  loading: { alignItems: 'center', justifyContent: 'center', gap: space.md },
  loadingText: { color: theme.fg, fontSize: font.body },
  content: { paddingHorizontal: space.lg, paddingTop: space.sm },
  row: { justifyContent: 'flex-start', columnGap: '2.5%' },
  empty: { color: theme.fgSecondary, fontSize: font.small, marginBottom: space.md },
});
