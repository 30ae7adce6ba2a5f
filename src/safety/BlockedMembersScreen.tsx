import { useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { photoLocation } from '@/core/members';
import { showDialog } from '@/platform/dialogs';
import { Card } from '@/ui/Card';
import { OutlineButton } from '@/ui/OutlineButton';
import { Screen } from '@/ui/Screen';
import { font, space, theme } from '@/ui/theme';
import { useFocusLoad } from '@/ui/useFocusLoad';
import { ScreenScroll } from '@/ui/ScreenScroll';

import { blockedMembers } from './blockedMembers';
import { fetchBlocks, unblockMember, type BlockedMember } from './safetyApi';
import { BLOCKS_REFUSED, failureLine, UNBLOCK_REFUSED } from './safetyLogic';

const formatDate = (iso: string) => {
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? '' : date.toLocaleDateString();
};

/** The members this member has blocked, each with "Unblock". Reached from Settings. */
export function BlockedMembersScreen() {
  const [blocks, setBlocks] = useState<BlockedMember[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState<ReadonlySet<number>>(new Set());

  const load = async (isCurrent: () => boolean) => {
    let line: string | null = null;
    let list: BlockedMember[] | null = null;
    try {
      const answer = await fetchBlocks();
      if (answer.ok) list = answer.blocks;
      else line = failureLine(answer, BLOCKS_REFUSED);
    } catch {
      line = failureLine(null, BLOCKS_REFUSED);
    }
    if (!isCurrent()) return;
    if (list) {
      setBlocks(list);
      setError(null);
    } else {
      setError(line);
    }
  };
  useFocusLoad(load);

  const unblock = async (member: BlockedMember) => {
    setBusy((ids) => new Set([...ids, member.id]));
    let line: string | null = null;
    try {
      const answer = await unblockMember(member.id);
      // Already unblocked elsewhere (404) is what the member wanted too.
      if (!answer.ok && answer.status !== 404) line = failureLine(answer, UNBLOCK_REFUSED);
    } catch {
      line = failureLine(null, UNBLOCK_REFUSED);
    }
    setBusy((ids) => new Set([...ids].filter((id) => id !== member.id)));
    if (line) {
      showDialog('Not unblocked', line);
      return;
    }
    blockedMembers.remove(member.id);
    setBlocks((list) => list?.filter((entry) => entry.id !== member.id) ?? list);
  };

  if (blocks === null) {
    return (
      <Screen testID="BlockedMembersScreen" style={styles.center}>
        {error ? (
          <>
            <Text style={styles.body} testID="BlockedMembersError">{`⚠️ ${error}`}</Text>
            <OutlineButton label="Retry" onPress={() => void load(() => true)} />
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
                busy={busy.has(member.id)}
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
