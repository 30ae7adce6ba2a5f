import { type ComponentRef, useEffect, useLayoutEffect, useRef } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import {
  springCurve,
  TWINKLE_LOW,
  touchMove,
  wrapInto,
  type Point,
  type SpringSettings,
  type StarRecord,
} from './starFieldLogic';
import { subscribeStarTouch } from './starTouch';

export type StarDotProps = { star: StarRecord; active: boolean };

// The browser has no native driver, and a page of a hundred stars must not run JavaScript
// per frame. Every move is handed to the compositor with the Web Animations API (drift,
// twinkle) or a CSS transition (touch), animating only transform and opacity. Keyframes
// through style props are not used: react-native-web compiles them only in
// StyleSheet.create, so every new drift target would add a stylesheet rule for good.
// JavaScript runs once per finished move or twinkle round and once per touch event.

// Rounded so a near-zero offset never reaches the style as exponent notation.
const px = (v: number) => `${Math.round(v * 100) / 100}px`;
const translate = (p: Point) => `translate(${px(p.x)}, ${px(p.y)})`;

const transitions = new Map<SpringSettings, string>();

function transitionFor(spring: SpringSettings): string {
  let transition = transitions.get(spring);
  if (!transition) {
    const curve = springCurve(spring);
    const easing = supportsLinearEasing()
      ? `linear(${curve.points.join(', ')})`
      : 'cubic-bezier(0.34, 1.3, 0.64, 1)';
    transition = `transform ${curve.duration}ms ${easing}`;
    transitions.set(spring, transition);
  }
  return transition;
}

function supportsLinearEasing(): boolean {
  return (
    typeof CSS !== 'undefined' &&
    typeof CSS.supports === 'function' &&
    CSS.supports('transition-timing-function', 'linear(0, 1)')
  );
}

// On react-native-web a View's ref is its DOM element. Without the Web Animations API (a
// test DOM) the star simply stands still.
function element(ref: ComponentRef<typeof View> | null): HTMLElement | null {
  const node = ref as unknown as HTMLElement | null;
  return node && typeof node.animate === 'function' ? node : null;
}

export function StarDot({ star, active }: StarDotProps) {
  const driftRef = useRef<ComponentRef<typeof View>>(null);
  const dotRef = useRef<ComponentRef<typeof View>>(null);
  const move = useRef<Animation | null>(null);
  const twinkle = useRef<Animation | null>(null);
  const shownOffset = useRef<Point>({ x: 0, y: 0 });
  // The touch distance is measured from here, not from the animated position.
  const origin = useRef<Point>({ x: star.x, y: star.y });

  // The drift position lives only in the element's own style (React never sets it), so a
  // re-render cannot put the star back where it started.
  useLayoutEffect(() => {
    const driftEl = driftRef.current as unknown as HTMLElement | null;
    if (driftEl) driftEl.style.transform = translate({ x: star.x, y: star.y });
  }, [star]);

  useEffect(() => {
    const driftEl = element(driftRef.current);
    const dotEl = element(dotRef.current);
    if (!active || !driftEl || !dotEl) return undefined;
    // Cleared on blur: the move and fade under way finish, but start nothing new.
    let live = true;
    origin.current = { x: star.x, y: star.y };

    const drift = (from: string, start: Point) => {
      const to = { x: start.x + star.dx, y: start.y + star.dy };
      const step = driftEl.animate([{ transform: from }, { transform: translate(to) }], {
        duration: star.travelDur,
        easing: 'ease-in-out',
        fill: 'forwards',
      });
      move.current = step;
      step.onfinish = () => {
        if (move.current !== step) return;
        const { width, height } = Dimensions.get('window');
        const next = { x: wrapInto(to.x, width), y: wrapInto(to.y, height) };
        // Both in one task, so no frame shows the star back at the move's start.
        driftEl.style.transform = translate(next);
        step.cancel();
        move.current = null;
        origin.current = next;
        if (live) drift(translate(next), next);
      };
    };

    // From wherever the star stands (mid-move after a quick blur and re-focus) towards
    // the record's own first target.
    let from = driftEl.style.transform || translate(origin.current);
    if (move.current) {
      from = getComputedStyle(driftEl).transform;
      driftEl.style.transform = from;
      move.current.cancel();
      move.current = null;
    }
    drift(from, origin.current);

    const round = twinkle.current;
    if (round && round.playState === 'running') {
      round.effect?.updateTiming({ iterations: Infinity });
    } else {
      round?.cancel();
      // Each round restarts at 0 rather than at the 0.03 it ended on: too faint to see.
      twinkle.current = dotEl.animate(
        [
          { opacity: 0, easing: 'ease-in-out' },
          { opacity: star.maxOpacity, offset: 0.5, easing: 'ease-in-out' },
          { opacity: TWINKLE_LOW },
        ],
        { duration: star.twinkleDur, iterations: Infinity, fill: 'forwards' },
      );
    }

    const leave = subscribeStarTouch((finger) => {
      const next = touchMove(origin.current, finger);
      const shown = shownOffset.current;
      if (!next || (next.offset.x === shown.x && next.offset.y === shown.y)) return;
      shownOffset.current = next.offset;
      // A transition retargets from wherever the star is now, like a spring interrupted.
      dotEl.style.transition = transitionFor(next.spring);
      dotEl.style.transform = translate(next.offset);
    });

    return () => {
      live = false;
      leave();
      const current = twinkle.current;
      const iteration = current?.effect?.getComputedTiming().currentIteration;
      if (current && iteration != null) current.effect?.updateTiming({ iterations: iteration + 1 });
    };
  }, [active, star]);

  useEffect(
    () => () => {
      move.current?.cancel();
      twinkle.current?.cancel();
      move.current = null;
      twinkle.current = null;
    },
    [],
  );

  return (
    <View ref={driftRef} style={styles.drift}>
      <View
        ref={dotRef}
        testID="StarDot"
        style={[
          styles.dot,
          {
            left: -star.size / 2,
            top: -star.size / 2,
            width: star.size,
            height: star.size,
            borderRadius: star.size / 2,
            backgroundColor: star.color,
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  drift: { position: 'absolute', left: 0, top: 0 },
  // Invisible until the first twinkle round fades it in.
  dot: { position: 'absolute', opacity: 0 },
});
