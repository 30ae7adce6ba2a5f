import Feather from '@expo/vector-icons/Feather';
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { fetchMe } from '@/account/accountApi';
import { ApprovalPendingScreen } from '@/account/ApprovalPendingScreen';
import { readInterviewCounts } from '@/connections/connectionsApi';
import { confirmedOrThrow } from '@/core/outcome';
import { navigateTo, type RootNavigation, type RouteName } from '@/core/routes';
import { useFocusQuery, staleNotice } from '@/ui/queries';
import { RefreshButton } from '@/ui/RefreshButton';
import { StaleNotice } from '@/ui/StaleNotice';
import { StarField } from '@/ui/starField/StarField';
import { Card } from '@/ui/Card';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { ScreenScroll } from '@/ui/ScreenScroll';
import { theme } from '@/ui/theme';

import { accountFailureLine, boundInterview, handleLine, NO_PROFILE_LINE } from './dashboardLogic';
import { InterviewCard } from './InterviewCard';

/** The interview counts, bounded; a read that did not give them is a failure, never "0 answered". */
async function readInterviewProgress(signal: AbortSignal) {
  return boundInterview(confirmedOrThrow(await readInterviewCounts(signal)));
}

/**
 * The member's home. Both reads run on every focus; pull, Refresh and Retry read the account
 * again. A refresh that fails keeps what was shown, under its notice.
 */
export function DashboardScreen({ navigation }: { navigation: RootNavigation }) {
  const account = useFocusQuery({
    queryKey: ['dashboard', 'account'],
    queryFn: async (signal) => confirmedOrThrow(await fetchMe({ signal })),
  });
  const progress = useFocusQuery({ queryKey: ['dashboard', 'interview'], queryFn: readInterviewProgress });
  const reload = () => void account.refetch();

  if (account.data && account.data.approval_status !== 'approved') {
    return <ApprovalPendingScreen onLoggedOut={() => navigation.reset({ index: 0, routes: [{ name: 'Home' }] })} />;
  }
  if (account.loading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={theme.yellowBright} accessibilityLabel="Loading your dashboard" />
      </View>
    );
  }
  if (!account.data) {
    return (
      <ScreenScroll
        contentContainerStyle={styles.center}
        refreshControl={<RefreshControl refreshing={false} onRefresh={reload} tintColor={theme.yellowBright} />}
        testID="DashboardError"
      >
        <Feather name="wifi-off" size={40} color={theme.fgMuted} />
        <Text style={styles.errorText}>{account.failure ? accountFailureLine(account.failure) : NO_PROFILE_LINE}</Text>
        <PrimaryButton label="Retry" onPress={reload} style={styles.retry} />
      </ScreenScroll>
    );
  }

  const me = account.data;
  const notice = staleNotice(account, 'your dashboard');
  const go = (route: RouteName) => navigateTo(navigation, route);

  return (
    <View style={styles.page} testID="DashboardScreen">
      <StarField density={30} />
      <ScreenScroll
        userMenu
        headerless
        contentContainerStyle={styles.scroll}
        refreshControl={<RefreshControl refreshing={false} onRefresh={reload} tintColor={theme.yellowBright} />}
      >
        <Card>
          <Text style={styles.welcome}>Welcome back,</Text>
          <Text style={styles.name} accessibilityRole="header">
            {me.display_name || me.username}
          </Text>
          <Text style={styles.handle}>{handleLine(me.username, me.statusLine)}</Text>
        </Card>
        {notice ? (
          <StaleNotice line={notice} onRetry={reload} busy={account.fetching} />
        ) : (
          <RefreshButton onPress={reload} busy={account.fetching} label="Refresh dashboard" />
        )}

        <View style={styles.row}>
          <Tile
            emoji="🔍"
            title="Browse Profiles"
            subtitle="Levels 1-10 matching"
            colors={['#2B4BCF', '#6A3FD1']}
            onPress={() => go('Browse')}
          />
          <Tile
            emoji="👤"
            title="My Profile"
            subtitle="Edit photos & details"
            colors={['#B8860B', '#E0A526']}
            onPress={() => go('Profile')}
          />
        </View>

        <InterviewCard progress={progress} onOpen={() => go('Interview')} />

        <View style={styles.row}>
          <Tile
            emoji="💕"
            title="Matches"
            subtitle="AI-powered compatibility"
            colors={['#C2185B', '#E8577E']}
            onPress={() => go('Matches')}
          />
          <Tile
            emoji="🔗"
            title="Contacts"
            subtitle="Friend requests & messages"
            colors={['#00796B', '#26A69A']}
            onPress={() => go('Contacts')}
          />
        </View>
      </ScreenScroll>
    </View>
  );
}

function Tile({
  emoji,
  title,
  subtitle,
  colors,
  onPress,
}: {
  emoji: string;
  title: string;
  subtitle: string;
  colors: [string, string];
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.tileWrap}>
      <LinearGradient colors={colors} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.tile}>
        <Text style={styles.tileEmoji}>{emoji}</Text>
        <Text style={styles.tileTitle}>{title}</Text>
        <Text style={styles.tileSubtitle} numberOfLines={1}>
          {subtitle}
        </Text>
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.nightBase },
  center: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: theme.nightBase,
  },
  errorText: { color: theme.fg, fontSize: 16, textAlign: 'center', marginTop: 14, marginBottom: 18, maxWidth: 320 },
  retry: { paddingHorizontal: 32 },
  scroll: { padding: 16, gap: 14 },
  welcome: { color: theme.fgSecondary, fontSize: 15 },
  name: { color: theme.fg, fontSize: 26, fontWeight: '800', marginTop: 2 },
  handle: { color: theme.yellowLight, fontSize: 14, marginTop: 4 },
  row: { flexDirection: 'row', gap: 12 },
  tileWrap: { flex: 1, borderRadius: theme.radiusLg, overflow: 'hidden' },
  tile: { minHeight: 118, padding: 12, justifyContent: 'flex-end' },
  tileEmoji: { fontSize: 28, marginBottom: 8 },
  tileTitle: { color: '#FFFFFF', fontSize: 16, fontWeight: '800' },
  tileSubtitle: { color: 'rgba(255,255,255,0.9)', fontSize: 11, marginTop: 2 },
});
