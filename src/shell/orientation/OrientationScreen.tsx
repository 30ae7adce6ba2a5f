import Feather from '@expo/vector-icons/Feather';
import { type ComponentRef, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { nativeDriver } from '@/platform/animation';
import { useFocusTrap } from '@/platform/focusTrap';
import { useCloseOnBack } from '@/ui/closeOnBack';
import { font, space, theme } from '@/ui/theme';

import { OrientationButton } from './OrientationButton';
import { BUILD_LABEL, dotStates, FINAL_STEP, orientationPages } from './orientationPages';

export type OrientationChoice = 'login' | 'signup';

type Props = { onSkip: () => void; onChoose: (choice: OrientationChoice) => void };

// The parts of a step change take 150 + 3 × 200 ms; the page changes when all are over.
const STEP_CHANGE_MS = 750;
const DISMISS_MS = 250;
const AFTER_DISMISS_MS = 260;

const timing = (value: Animated.Value, toValue: number, duration: number, easing?: (t: number) => number) =>
  Animated.timing(value, { toValue, duration, easing, useNativeDriver: nativeDriver });

export function OrientationScreen({ onSkip, onChoose }: Props) {
  const [step, setStep] = useState(0);
  const [shown, setShown] = useState(true);
  const values = useRef({
    iconScale: new Animated.Value(1),
    iconOpacity: new Animated.Value(1),
    textOpacity: new Animated.Value(1),
    cardOffset: new Animated.Value(30),
    cardScale: new Animated.Value(0.95),
    cardOpacity: new Animated.Value(0),
  }).current;
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const card = useRef<ComponentRef<typeof View>>(null);
  useFocusTrap(card, shown);

  // animateEntrance
  useEffect(() => {
    Animated.parallel([
      timing(values.cardOffset, 0, 500, Easing.out(Easing.cubic)),
      timing(values.cardScale, 1, 500, Easing.out(Easing.back(1.56))),
      timing(values.cardOpacity, 1, 400, Easing.out(Easing.cubic)),
    ]).start();
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, [values]);

  // Timed rather than chained to the animation's end: a native-driven animation reports its end
  // on its own schedule, and the page must change 750 ms after the tap wherever it runs.
  const after = (ms: number, action: () => void) => {
    timers.current.push(setTimeout(action, ms));
  };

  const animateStepChange = (next: number) => {
    Animated.sequence([
      Animated.parallel([
        timing(values.iconScale, 0.85, 150),
        timing(values.iconOpacity, 0.5, 150),
        timing(values.textOpacity, 0.5, 150),
      ]),
      timing(values.iconScale, 1, 200),
      timing(values.iconOpacity, 1, 200),
      timing(values.textOpacity, 1, 200),
    ]).start();
    // Both taps of a double tap ask for the same page, so it moves on by one.
    after(STEP_CHANGE_MS, () => setStep(next));
  };

  const dismiss = () => {
    timing(values.cardOpacity, 0, DISMISS_MS).start();
    after(DISMISS_MS, () => setShown(false));
  };
  const later = (action: () => void) => {
    dismiss();
    after(AFTER_DISMISS_MS, action);
  };
  const handleSkip = () => later(onSkip);
  // The card lies over every screen; the back key skips it as "Skip" does.
  useCloseOnBack(shown, handleSkip);
  const choosePath = (choice: OrientationChoice) => later(() => onChoose(choice));

  if (!shown) return null;

  const page = orientationPages[step];
  const overlayMotion = {
    opacity: values.cardOpacity,
    transform: [{ translateY: values.cardOffset }, { scale: values.cardScale }],
  };

  return (
    <Animated.View style={[styles.wash, overlayMotion]} testID="OrientationScreen">
      <View ref={card} style={styles.card} role="dialog" aria-label="Site orientation" aria-modal testID="OrientationCard">
        <Pressable accessibilityRole="button" onPress={handleSkip} style={styles.skip} hitSlop={8}>
          <Text style={styles.skipText}>Skip</Text>
          <Feather name="x" size={16} color={theme.headerFg} />
        </Pressable>
        {page ? (
          <>
            <Animated.Text style={[styles.icon, { opacity: values.iconOpacity, transform: [{ scale: values.iconScale }] }]} aria-hidden>
              {page.icon}
            </Animated.Text>
            <Animated.View style={{ opacity: values.textOpacity }}>
              <Text style={styles.title} accessibilityRole="header" aria-level={2}>
                {page.title}
              </Text>
              <Text style={styles.build}>{BUILD_LABEL}</Text>
              <Text style={styles.text}>{page.text}</Text>
            </Animated.View>
            <View style={styles.dots} testID="OrientationDots">
              {dotStates(step).map((state, i) => (
                <View key={i} style={[styles.dot, styles[state]]} testID={`dot-${state}`} />
              ))}
            </View>
            <OrientationButton
              label={step === FINAL_STEP - 1 ? 'Continue' : 'Next'}
              onPress={() => animateStepChange(step + 1)}
            />
            {step > 0 ? <OrientationButton label="Back" quiet onPress={() => animateStepChange(step - 1)} /> : null}
          </>
        ) : (
          <>
            <Text style={styles.title} accessibilityRole="header" aria-level={2}>
              Get Started
            </Text>
            <Text style={styles.build}>{BUILD_LABEL}</Text>
            <Text style={styles.text}>
              Create a free profile to browse and match — or sign in if you already have an account.
            </Text>
            <OrientationButton label="Log In" icon="log-in" onPress={() => choosePath('login')} />
            <OrientationButton label="Create Free Profile" icon="user-plus" onPress={() => choosePath('signup')} />
          </>
        )}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  wash: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 900,
    // The wash takes no touches: outside the card they reach the screen beneath.
    pointerEvents: 'box-none',
    backgroundColor: 'rgba(255, 246, 225, 0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: '90%',
    maxWidth: 500,
    backgroundColor: '#FFFFFF',
    borderRadius: theme.radiusLg,
    padding: space.xl,
    paddingTop: space.xxl,
    gap: space.md,
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 8 },
    elevation: 8,
  },
  skip: {
    position: 'absolute',
    top: 8,
    right: 8,
    zIndex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 44,
    paddingHorizontal: 10,
  },
  skipText: { color: theme.headerFg, fontSize: font.body, fontWeight: '600' },
  icon: { fontSize: 56, textAlign: 'center' },
  title: { color: '#111827', fontSize: font.title, fontWeight: '800', textAlign: 'center' },
  build: { color: '#4B5563', fontSize: 11, letterSpacing: 1, textAlign: 'center', marginTop: 2 },
  text: { color: '#374151', fontSize: font.body, lineHeight: 22, marginTop: space.sm },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 8, marginVertical: space.sm },
  dot: { width: 8, height: 8, borderRadius: 4 },
  done: { backgroundColor: theme.headerFg },
  current: { backgroundColor: theme.yellowDark, transform: [{ scale: 1.3 }] },
  ahead: { backgroundColor: '#D1D5DB' },
});
