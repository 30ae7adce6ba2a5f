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

export function BrowseScreen() {
  const { state: loaded, actions } = useBrowse();
  // A member blocked from the modal leaves the grid and the AI box at once, and stays out of any
  // answer that was already on its way. The cards kept stay the same objects, so tiles keep their
  // drawing (a block lays out anew only the grid rows from the dropped card on, as cards move up).
  const hide = useBlockedFilter();
  const members = hide(loaded.members, byId);
  const aiMatches = loaded.aiMatches && hide(loaded.aiMatches, byId);
  const state = members === loaded.members && aiMatches === loaded.aiMatches ? loaded : { ...loaded, members, aiMatches };
  // The list is the screen's column: it starts below the user menu's band and ends clear of the support pill.
  const floating = useFloatingInsets();
  const { openMember, dispatch } = actions;

  // Stable, so a changed card redraws its own tile only.
  const renderTile = useCallback<ListRenderItem<MemberCard>>(({ item }) => <MemberTile card={item} onOpen={openMember} />, [openMember]);

  if (state.loading && state.members.length === 0) {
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
  return (
    <Screen testID="BrowseScreen">
      <StarField density={30} />
      <UserMenu headerless />
      <FlatList
        data={state.members}
        keyExtractor={(card) => String(card.id)}
        renderItem={renderTile}
        numColumns={COLUMNS}
        columnWrapperStyle={styles.row}
        ListHeaderComponent={<BrowseHeader state={state} actions={actions} />}
        // After a failed load the notice above says so: no "nothing here" line.
        ListEmptyComponent={state.memberLoad.failed ? null : <Text style={styles.empty}>{emptyMembersLine(state.selectedLevel)}</Text>}
        ListFooterComponent={<BrowseFooter state={state} actions={actions} />}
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
        card={state.selectedMember}
        likeBusy={state.likeBusy}
        requestBusy={state.requestBusy}
        onClose={actions.closeMember}
        onLike={actions.toggleLike}
        onContact={actions.requestContact}
        // After a block from its "⋯", or on the way to the report form: no close line, no canary.
        onLeave={() => dispatch({ type: 'memberClosed' })}
      />
      <DirectoryModal profile={state.selectedDirectoryProfile} onClose={actions.closeDirectory} onContact={actions.openContact} />
      <ContactModal
        modal={state.contactModal}
        loading={state.contactLoading}
        note={state.note}
        copied={state.copied}
        inviteBusy={state.inviteBusy}
        onClose={actions.closeContact}
        onCancel={actions.cancelContact}
        onNote={(note) => dispatch({ type: 'noteEdited', note })}
        onCopy={actions.copyNote}
        onRemember={actions.sendInvite}
        onOpenSource={actions.openSource}
      />
      <OptionPicker
        target={picker && fieldMeta[picker.field] ? picker : null}
        tables={state.tables}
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
