import { useQueryClient } from '@tanstack/react-query';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { photoLocation } from '@/core/members';
import { confirmedOrThrow } from '@/core/outcome';
import { showDialog } from '@/platform/dialogs';
import { Card } from '@/ui/Card';
import { OutlineButton } from '@/ui/OutlineButton';
import { staleNotice, useAction, useFocusQuery } from '@/ui/queries';
import { Screen } from '@/ui/Screen';
import { ScreenScroll } from '@/ui/ScreenScroll';
import { StaleNotice } from '@/ui/StaleNotice';
import { font, space, theme } from '@/ui/theme';

import { blockedMembers } from './blockedMembers';
import { fetchBlocks, unblockMember, type BlockedMember } from './safetyApi';
import { BLOCKS_REFUSED, safetyFailureLine, UNBLOCK_REFUSED } from './safetyLogic';

const BLOCKS_KEY = ['blocks'] as const;

const formatDate = (iso: string) => {
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? '' : date.toLocaleDateString();
};

/** The members this member has blocked, each with "Unblock". Reached from Settings. */
export function BlockedMembersScreen() {
  const client = useQueryClient();
  const read = useFocusQuery({ queryKey: BLOCKS_KEY, queryFn: async (signal) => confirmedOrThrow(await fetchBlocks(signal)) });
  const blocks = read.data;
  const notice = staleNotice(read, 'your blocked members');
  const unblockAction = useAction({ name: 'unblock', mutationFn: unblockMember, itemOf: (id) => id });

  const unblock = async (member: BlockedMember) => {
    const outcome = await unblockAction.run(member.id, {
      whileHere: (result) => {
        // Already unblocked elsewhere (404) is what the member wanted too.
        if (result.kind !== 'confirmed' && !(result.kind === 'refused' && result.status === 404))
          showDialog('Not unblocked', safetyFailureLine(result, UNBLOCK_REFUSED));
      },
    });
    if (outcome === undefined) return;
    if (outcome.kind !== 'confirmed' && !(outcome.kind === 'refused' && outcome.status === 404)) return;
    blockedMembers.remove(member.id);
    // A read still on its way was asked before the unblock and would bring the row back.
    const updatedAt = client.getQueryState(BLOCKS_KEY)?.dataUpdatedAt;
    await client.cancelQueries({ queryKey: BLOCKS_KEY, exact: true });
    client.setQueryData<BlockedMember[]>(BLOCKS_KEY, (list) => list?.filter((entry) => entry.id !== member.id), { updatedAt });
  };

  if (blocks === undefined) {
    return (
      <Screen testID="BlockedMembersScreen" style={styles.center}>
        {read.failure ? (
          <>
            <Text style={styles.body} testID="BlockedMembersError">{`⚠️ ${safetyFailureLine(read.failure, BLOCKS_REFUSED)}`}</Text>
            <OutlineButton label="Retry" onPress={() => void read.refetch()} busy={read.fetching} />
          </>
        ) : (
          <ActivityIndicator size="large" color={theme.yellowBright} accessibilityLabel="Loading blocked members" />
        )}
      </Screen>
    );
  }

  return (
    <Screen testID="BlockedMembersScreen">
      <ScreenScroll contentContainerStyle={styles.scroll}>
        {notice ? <StaleNotice line={notice} onRetry={() => void read.refetch()} busy={read.fetching} /> : null}
        <Card style={styles.card}>
          <Text style={styles.body}>
            Blocked members can&apos;t see you, and you won&apos;t see them anywhere in Tovimera. They aren&apos;t told.
            Unblocking lets you see each other again; earlier requests and likes stay gone.
          </Text>
          {blocks.length === 0 ? <Text style={styles.empty}>You haven&apos;t blocked anyone.</Text> : null}
          {blocks.map((member) => (
            <View key={member.id} style={styles.row} testID="BlockedMemberRow">
              <Avatar member={member} />
              <View style={styles.who}>
                <Text style={styles.name} numberOfLines={1}>
                  {member.displayName}
                </Text>
                {member.username ? <Text style={styles.meta} numberOfLines={1}>{`@${member.username}`}</Text> : null}
                {member.blockedAt && formatDate(member.blockedAt) ? (
                  <Text style={styles.meta}>{`Blocked ${formatDate(member.blockedAt)}`}</Text>
                ) : null}
              </View>
              <OutlineButton
                label="Unblock"
                accessibilityLabel={`Unblock ${member.username ? `@${member.username}` : member.displayName}`}
                onPress={() => void unblock(member)}
                busy={unblockAction.isBusy(member.id)}
                style={styles.small}
              />
            </View>
          ))}
        </Card>
      </ScreenScroll>
    </Screen>
  );
}

function Avatar({ member }: { member: BlockedMember }) {
  if (member.photo)
    return (
      <Image source={{ uri: photoLocation(member.photo) }} style={styles.avatar} accessibilityIgnoresInvertColors />
    );
  const [first = '?'] = Array.from(member.displayName);
  return (
    <View style={[styles.avatar, styles.letterCircle]} aria-hidden>
      <Text style={styles.letter}>{first.toUpperCase()}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', gap: space.lg, padding: space.xl },
  scroll: { padding: space.lg, width: '100%', maxWidth: 640, alignSelf: 'center' },
  card: { gap: space.sm },
  body: { color: theme.fgSecondary, fontSize: font.body, lineHeight: 21, textAlign: 'left' },
  empty: { color: theme.fg, fontSize: font.body, marginTop: space.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.sm },
  who: { flex: 1, minWidth: 0 },
  name: { color: theme.fg, fontSize: font.body, fontWeight: '700' },
  meta: { color: theme.fgSecondary, fontSize: font.small },
  small: { paddingHorizontal: 14 },
  avatar: { width: 42, height: 42, borderRadius: 21, backgroundColor: theme.cardBgAlt },
  letterCircle: { backgroundColor: theme.yellow, alignItems: 'center', justifyContent: 'center' },
  letter: { color: theme.nightBase, fontSize: 18, fontWeight: '800' },
});
