import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { type ComponentRef, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { openUrl } from '@/core/openUrl';
import { confirmedOrThrow } from '@/core/outcome';
import { navigateTo, type RootNavigation, type RootStackParamList } from '@/core/routes';
import { copyText } from '@/platform/clipboard';
import { showDialog } from '@/platform/dialogs';
import { StarField } from '@/ui/starField/StarField';
import { Card } from '@/ui/Card';
import { OutlineButton } from '@/ui/OutlineButton';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { staleNotice, useAction, useAskedQuery } from '@/ui/queries';
import { Screen } from '@/ui/Screen';
import { ScreenScroll } from '@/ui/ScreenScroll';
import { StaleNotice } from '@/ui/StaleNotice';
import { font, space, theme } from '@/ui/theme';

import { shortDate } from './browse/contactStatusNote';
import { Banner, contactStyles, Lessons, NoticeCard, SignInCard } from './ContactScreenParts';
import {
  errBannerLine,
  failedGuide,
  NETWORK_ALERT,
  NO_PROFILE,
  readyGuide,
  rememberOutcome,
  TRACKED_BANNER,
  type GuideState,
} from './ContactScreenState';
import { CopyButton } from './CopyButton';
import { fetchContactGuide, rememberProposal } from './directoryApi';
import { webAddress } from './sourceUrl';

export const COPIED_MS = 2000;

const byPid = ({ pid }: { pid: string; note: string }) => pid;

/** The contact guide for one directory profile, on a screen of its own. */
export function ContactScreen() {
  const navigation = useNavigation<RootNavigation>();
  const { params } = useRoute<RouteProp<RootStackParamList, 'Contact'>>();
  const pid = params?.pid ?? '';
  // The guide is read when the screen opens, for every new pid and on Try Again; never on focus,
  // so coming back from Login or Signup finds the guide as it was.
  const guide = useAskedQuery({
    queryKey: ['contactGuide', pid],
    enabled: pid !== '',
    queryFn: async (signal) => confirmedOrThrow(await fetchContactGuide(pid, signal)),
  });
  const { refetch: readGuide } = guide;
  useEffect(() => {
    if (pid !== '') void readGuide();
  }, [pid, readGuide]);
  // What the member typed belongs to the profile it was typed for; until then the note is the service's.
  const [typed, setTyped] = useState<{ pid: string; text: string } | null>(null);
  const [copied, setCopied] = useState(false);
  // A proposal remembered on this visit belongs to the profile it was sent for.
  const [remembered, setRemembered] = useState<string | null>(null);
  const [signInNeeded, setSignInNeeded] = useState(false);
  const shownPid = useRef(pid);
  shownPid.current = pid;
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const column = useRef<ComponentRef<typeof ScrollView>>(null);
  const remember = useAction({
    name: 'rememberProposal',
    mutationFn: ({ pid: sentFor, note }: { pid: string; note: string }) => rememberProposal(sentFor, note),
    itemOf: byPid,
  });

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  let guideState: GuideState;
  if (pid === '') guideState = { kind: 'error', message: NO_PROFILE };
  else if (signInNeeded) guideState = { kind: 'unauthorized' };
  else if (guide.data) guideState = readyGuide(guide.data);
  else if (guide.failure) guideState = failedGuide(guide.failure);
  else guideState = { kind: 'loading' };
  const note = typed?.pid === pid ? typed.text : guideState.kind === 'ready' ? guideState.suggestedNote : '';
  const notice = guideState.kind === 'ready' ? staleNotice(guide, 'the contact guide') : null;

  const handleCopyToClipboard = async () => {
    if (!(await copyText(note))) {
      showDialog('Failed to copy', 'Please select and copy manually.');
      return;
    }
    setCopied(true);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setCopied(false);
    }, COPIED_MS);
    timers.current.add(timer);
  };

  const handleOpenOriginal = async () => {
    if (guideState.kind !== 'ready') return;
    const address = webAddress(guideState.sourceUrl);
    if (address === null) return;
    if (!(await openUrl(address))) showDialog('Could not open link', address);
  };

  const handleRememberProposal = async () => {
    if (guideState.kind !== 'ready') return;
    const sentFor = pid;
    // An answer that arrives after another profile was loaded belongs to the one it was sent for.
    const forThisProfile = () => shownPid.current === sentFor;
    const outcome = await remember.run(
      { pid: sentFor, note },
      {
        whileHere: (answer) => {
          const result = rememberOutcome(answer);
          if (result.kind === 'alert' && forThisProfile()) showDialog(result.title, result.message);
        },
        onError: () => {
          if (forThisProfile()) showDialog(NETWORK_ALERT.title, NETWORK_ALERT.message);
        },
      },
    );
    if (!outcome) return;
    const result = rememberOutcome(outcome);
    if (result.kind === 'remembered') {
      setRemembered(sentFor);
      // The confirmation banner sits above the guide, far from the button that was pressed.
      if (forThisProfile()) column.current?.scrollTo({ y: 0, animated: true });
    } else if (result.kind === 'unauthorized') {
      setSignInNeeded(true);
    }
  };

  if (guideState.kind === 'loading') {
    return (
      <Screen testID="ContactScreen" style={styles.center}>
        <StarField density={20} />
        <ActivityIndicator size="large" color={theme.yellowBright} />
        <Text style={styles.loadingText}>Loading contact page…</Text>
      </Screen>
    );
  }

  const goBack = () => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('Home'));
  let body;
  if (guideState.kind === 'unauthorized') {
    body = <SignInCard onSignIn={() => navigation.navigate('Login')} onRegister={() => navigation.navigate('Signup')} />;
  } else if (guideState.kind === 'error' || guideState.kind === 'networkError') {
    const offline = guideState.kind === 'networkError';
    body = (
      <NoticeCard
        title={`😕 ${offline ? 'Cannot reach the server' : 'Something went wrong'}`}
        text={guideState.message}
      >
        <PrimaryButton label="Try Again" onPress={() => void readGuide()} />
        <OutlineButton label="Back" onPress={goBack} />
      </NoticeCard>
    );
  } else {
    const { profileName, sourceHost } = guideState;
    const isRemembered = remembered === pid;
    const sentOn = !isRemembered ? shortDate(guideState.alreadySent) : null;
    const errLine = errBannerLine(params?.err);
    body = (
      <>
        {params?.sent === '1' ? <Banner tone="ok">{TRACKED_BANNER}</Banner> : null}
        {errLine ? <Banner tone="error">{errLine}</Banner> : null}
        {isRemembered ? <Banner tone="ok">{TRACKED_BANNER}</Banner> : null}
        {notice ? <StaleNotice line={notice} onRetry={() => void readGuide()} busy={guide.fetching} /> : null}
        <Card style={styles.card}>
          <Text style={styles.title} accessibilityRole="header" aria-level={2}>{`Contact "${profileName}"`}</Text>
          <Text style={contactStyles.text}>
            {'This profile comes from a related co-operator site. Source disclosed for transparency: '}
            <Text style={contactStyles.bold}>{sourceHost}</Text>
          </Text>
          <Lessons profileName={profileName} sourceHost={sourceHost} />
          <View style={styles.noteBox}>
            <View style={styles.noteHead}>
              <Text style={styles.noteLabel}>{`✉️ Your note to ${profileName}`}</Text>
              <CopyButton copied={copied} onPress={() => void handleCopyToClipboard()} />
            </View>
            <TextInput
              value={note}
              onChangeText={(text) => setTyped({ pid, text })}
              multiline
              textAlignVertical="top"
              style={styles.note}
              accessibilityLabel={`Your note to ${profileName}`}
              testID="ContactNote"
            />
            <Text style={styles.hint}>
              💡 Tap to edit — the email line already carries a &quot;delete if you prefer&quot; hint; the phone and social lines
              have blanks to fill in if you like.
            </Text>
          </View>
          <View style={styles.buttons}>
            {sentOn ? <Text style={styles.sentLine}>{`✅ Proposal already sent on ${sentOn}`}</Text> : null}
            <PrimaryButton
              label={remember.isBusy(pid) ? 'Tracking…' : '📨 Remember as Proposal Sent'}
              onPress={() => void handleRememberProposal()}
              disabled={remember.isBusy(pid)}
              testID="RememberProposal"
            />
            <OutlineButton label={`Open original profile on ${sourceHost} ↗`} onPress={() => void handleOpenOriginal()} />
            <OutlineButton label="Back to Browse" onPress={() => navigateTo(navigation, 'Browse')} />
          </View>
        </Card>
        <Text style={styles.footer}>
          We disclose the source site for every directory profile. Contacting happens on their platform — we never message anyone
          without your action.
        </Text>
      </>
    );
  }

  return (
    <Screen testID="ContactScreen">
      <StarField density={30} />
      <ScreenScroll ref={column} userMenu contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        {body}
      </ScreenScroll>
    </Screen>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', gap: space.md },
  loadingText: { color: theme.fg, fontSize: font.body },
  column: { paddingHorizontal: 20, paddingTop: space.xl, gap: space.lg },
  card: { gap: space.md },
  title: { color: theme.fg, fontSize: font.title, fontWeight: '800' },
  noteBox: { gap: space.sm },
  noteHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.sm, flexWrap: 'wrap' },
  noteLabel: { color: theme.fg, fontSize: font.small, fontWeight: '700', flexShrink: 1 },
  note: {
    minHeight: 300,
    borderWidth: 1,
    borderColor: theme.line,
    borderRadius: 10,
    padding: space.sm,
    color: theme.fg,
    backgroundColor: 'rgba(255, 255, 255, 0.05)',
    fontFamily: Platform.select({ ios: 'Menlo', default: 'monospace' }),
    fontSize: font.small,
    lineHeight: 19,
  },
  hint: { color: theme.fgMuted, fontSize: 12, lineHeight: 17 },
  buttons: { gap: space.sm },
  sentLine: { color: theme.greenLight, fontSize: font.small, fontWeight: '700' },
  footer: { color: theme.fgMuted, fontSize: 12, lineHeight: 17, textAlign: 'center' },
});
