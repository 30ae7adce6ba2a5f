import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { openUrl } from '@/core/openUrl';
import { navigateTo, type RootNavigation, type RootStackParamList } from '@/core/routes';
import { copyText } from '@/platform/clipboard';
import { showDialog } from '@/platform/dialogs';
import { StarField } from '@/ui/starField/StarField';
import { Card } from '@/ui/Card';
import { OutlineButton } from '@/ui/OutlineButton';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { Screen } from '@/ui/Screen';
import { ScreenScroll } from '@/ui/ScreenScroll';
import { font, space, theme } from '@/ui/theme';

import { shortDate } from './browse/contactStatusNote';
import { Banner, contactStyles, Lessons, NoticeCard, SignInCard } from './ContactScreenParts';
import {
  errBannerLine,
  guideFromAnswer,
  NETWORK_ALERT,
  NO_PROFILE,
  rememberOutcome,
  TRACKED_BANNER,
  type GuideState,
} from './ContactScreenState';
import { CopyButton } from './CopyButton';
import { fetchContactGuide, rememberProposal } from './directoryApi';
import { webAddress } from './sourceUrl';

export const COPIED_MS = 2000;

/** The contact guide for one directory profile, on a screen of its own. */
export function ContactScreen() {
  const navigation = useNavigation<RootNavigation>();
  const { params } = useRoute<RouteProp<RootStackParamList, 'Contact'>>();
  const pid = params?.pid ?? '';
  const [guideState, setGuideState] = useState<GuideState>({ kind: 'loading' });
  const [note, setNote] = useState('');
  const [copied, setCopied] = useState(false);
  const [tracking, setTracking] = useState(false);
  const [remembered, setRemembered] = useState(false);
  const [alreadySentAt, setAlreadySentAt] = useState<string | null>(null);
  // Each load takes a number; an answer for an older one (another pid, a later Try Again) or
  // for a screen that has gone is dropped.
  const loadSeq = useRef(0);
  const mounted = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const column = useRef<ScrollView>(null);

  const loadContact = useCallback(async () => {
    const seq = ++loadSeq.current;
    // A proposal remembered on this visit belongs to the profile it was sent for.
    setRemembered(false);
    if (pid === '') {
      setGuideState({ kind: 'error', message: NO_PROFILE });
      return;
    }
    setGuideState({ kind: 'loading' });
    let next: GuideState;
    try {
      next = guideFromAnswer(await fetchContactGuide(pid));
    } catch {
      next = { kind: 'networkError' };
    }
    if (seq !== loadSeq.current || !mounted.current) return;
    setGuideState(next);
    if (next.kind === 'ready') {
      setNote(next.suggestedNote);
      setAlreadySentAt(next.alreadySent);
    }
  }, [pid]);

  useEffect(() => {
    void loadContact();
  }, [loadContact]);

  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      pending.forEach(clearTimeout);
    };
  }, []);

  const gone = () => !mounted.current;

  const handleCopyToClipboard = async () => {
    if (!(await copyText(note))) {
      showDialog('Failed to copy', 'Please select and copy manually.');
      return;
    }
    if (gone()) return;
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
    // An answer that arrives after another profile was loaded belongs to the one it was sent for.
    const seq = loadSeq.current;
    setTracking(true);
    try {
      const outcome = rememberOutcome(await rememberProposal(pid, note));
      if (gone() || seq !== loadSeq.current) return;
      if (outcome.kind === 'remembered') {
        setRemembered(true);
        setAlreadySentAt(new Date().toISOString());
        // The confirmation banner sits above the guide, far from the button that was pressed.
        column.current?.scrollTo({ y: 0, animated: true });
      } else if (outcome.kind === 'unauthorized') {
        setGuideState({ kind: 'unauthorized' });
      } else {
        showDialog(outcome.title, outcome.message);
      }
    } catch {
      showDialog(NETWORK_ALERT.title, NETWORK_ALERT.message);
    } finally {
      if (!gone()) setTracking(false);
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
        text={offline ? 'Check your internet connection and try again.' : guideState.message}
      >
        <PrimaryButton label="Try Again" onPress={() => void loadContact()} />
        <OutlineButton label="Back" onPress={goBack} />
      </NoticeCard>
    );
  } else {
    const { profileName, sourceHost } = guideState;
    const sentOn = !remembered ? shortDate(alreadySentAt) : null;
    const errLine = errBannerLine(params?.err);
    body = (
      <>
        {params?.sent === '1' ? <Banner tone="ok">{TRACKED_BANNER}</Banner> : null}
        {errLine ? <Banner tone="error">{errLine}</Banner> : null}
        {remembered ? <Banner tone="ok">{TRACKED_BANNER}</Banner> : null}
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
              onChangeText={setNote}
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
              label={tracking ? 'Tracking…' : '📨 Remember as Proposal Sent'}
              onPress={() => void handleRememberProposal()}
              disabled={tracking}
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
