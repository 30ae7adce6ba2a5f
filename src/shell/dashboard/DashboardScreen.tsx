import Feather from '@expo/vector-icons/Feather';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { fetchMe } from '@/account/accountApi';
import { ApprovalPendingScreen } from '@/account/ApprovalPendingScreen';
import { fetchInterviewCounts } from '@/connections/connectionsApi';
import { interviewColor, interviewTextColor } from '@/connections/interviewColor';
import { navigateTo, type RootNavigation, type RouteName } from '@/core/routes';
import { RefreshButton } from '@/ui/RefreshButton';
import { StarField } from '@/ui/starField/StarField';
import { Card } from '@/ui/Card';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { ScreenScroll } from '@/ui/ScreenScroll';
import { theme } from '@/ui/theme';

import {
  boundInterview,
  CANNOT_REACH_LINE,
  handleLine,
  interviewCard,
  MAX_INTERVIEW_QUESTIONS,
  readAccount,
  type AccountRead,
} from './dashboardLogic';

export function DashboardScreen({ navigation }: { navigation: RootNavigation }) {
  const [account, setAccount] = useState<Extract<AccountRead, { kind: 'account' }>['account'] | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const [progress, setProgress] = useState({ answered: 0, total: MAX_INTERVIEW_QUESTIONS });
  const mounted = useRef(true);

  const load = useCallback(async () => {
    setLoading(true);
    setError('');
    try {
      const read = readAccount(await fetchMe());
      if (!mounted.current) return;
      if (read.kind === 'account') {
        setAccount(read.account);
      } else {
        setAccount(null);
        setError(read.error);
      }
    } catch {
      if (mounted.current) setError(CANNOT_REACH_LINE);
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, []);

  const loadInterviewProgress = useCallback(async () => {
    try {
      const { counts } = await fetchInterviewCounts();
      if (mounted.current && counts) setProgress(boundInterview(counts));
    } catch {
      // the counts keep their previous values
    }
  }, []);

  // DashboardSwitch builds this screen anew every time its route gains focus, so
  // reading on mount is reading on every focus (and never twice for one visit).
  useEffect(() => {
    mounted.current = true;
    void load();
    void loadInterviewProgress();
    return () => {
      mounted.current = false;
    };
  }, [load, loadInterviewProgress]);

  if (account && account.approval_status !== 'approved') {
    return <ApprovalPendingScreen onLoggedOut={() => navigation.reset({ index: 0, routes: [{ name: 'Home' }] })} />;
  }
  if (loading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={theme.yellowBright} accessibilityLabel="Loading your dashboard" />
      </View>
    );
  }
  if (!account) {
    return (
      <ScreenScroll
        contentContainerStyle={styles.center}
        refreshControl={<RefreshControl refreshing={false} onRefresh={load} tintColor={theme.yellowBright} />}
        testID="DashboardError"
      >
        <Feather name="wifi-off" size={40} color={theme.fgMuted} />
        <Text style={styles.errorText}>{error || 'Could not load your profile.'}</Text>
        <PrimaryButton label="Retry" onPress={load} style={styles.retry} />
      </ScreenScroll>
    );
  }

  const { answered, total } = progress;
  const color = interviewColor(answered, total);
  const textColor = interviewTextColor(answered, total);
  const card = interviewCard(answered, total);
  const go = (route: RouteName) => navigateTo(navigation, route);

  return (
    <View style={styles.page} testID="DashboardScreen">
      <StarField density={30} />
      <ScreenScroll
        userMenu
        headerless
        contentContainerStyle={styles.scroll}
        refreshControl={<RefreshControl refreshing={false} onRefresh={load} tintColor={theme.yellowBright} />}
      >
        <Card>
          <Text style={styles.welcome}>Welcome back,</Text>
          <Text style={styles.name} accessibilityRole="header">
            {account.display_name || account.username}
          </Text>
          <Text style={styles.handle}>{handleLine(account.username, account.statusLine)}</Text>
        </Card>
        <RefreshButton onPress={load} busy={false} label="Refresh dashboard" />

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

        <Card style={styles.interview} testID="InterviewCard">
          <View style={styles.interviewHead}>
            <Text style={styles.interviewTitle}>🗣️ Personality Interview</Text>
            <Text style={[styles.count, { color: textColor }]}>{`${answered}/${total} answered`}</Text>
          </View>
          <View
            style={styles.track}
            accessibilityRole="progressbar"
            accessibilityLabel="Interview progress"
            accessibilityValue={{ min: 0, max: total, now: answered }}
          >
            <View
              testID="InterviewProgressFill"
              style={[styles.fill, { width: `${(answered / Math.max(total, 1)) * 100}%`, backgroundColor: color }]}
            />
          </View>
          <Text style={[styles.note, { color: textColor }]}>{card.note}</Text>
          <PrimaryButton label={card.button} onPress={() => go('Interview')} style={styles.interviewButton} />
        </Card>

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
  interview: { padding: 16 },
  interviewHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  interviewTitle: { color: theme.fg, fontSize: 16, fontWeight: '800', flexShrink: 1 },
  count: { fontSize: 14, fontWeight: '800' },
  track: { height: 8, borderRadius: 4, backgroundColor: 'rgba(255,255,255,0.12)', marginTop: 12, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4 },
  note: { fontSize: 14, lineHeight: 20, marginTop: 10, fontWeight: '600' },
  interviewButton: { marginTop: 14 },
});
