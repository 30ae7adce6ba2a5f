import { useEffect, useRef } from 'react';
import { Animated, Dimensions, Easing, StyleSheet } from 'react-native';

import { TWINKLE_LOW, touchMove, wrapInto, type Point, type StarRecord } from './starFieldLogic';
import { subscribeStarTouch } from './starTouch';

export type StarDotProps = { star: StarRecord; active: boolean };

const easeInOut = Easing.inOut(Easing.ease);

export function StarDot({ star, active }: StarDotProps) {
  const anim = useRef<{
    drift: Animated.ValueXY;
    touch: Animated.ValueXY;
    opacity: Animated.Value;
    translateX: Animated.AnimatedAddition;
    translateY: Animated.AnimatedAddition;
  } | null>(null);
  if (!anim.current) {
    const drift = new Animated.ValueXY({ x: star.x, y: star.y });
    const touch = new Animated.ValueXY({ x: 0, y: 0 });
    anim.current = {
      drift,
      touch,
      opacity: new Animated.Value(0),
      // One view per star: drift and touch offset are summed on the animation thread.
      translateX: Animated.add(drift.x, touch.x),
      translateY: Animated.add(drift.y, touch.y),
    };
  }
  const { drift, touch, opacity, translateX, translateY } = anim.current;
  // The touch distance is measured from here, not from the animated position.
  const origin = useRef<Point>({ x: star.x, y: star.y });

  useEffect(() => {
    if (!active) return undefined;
    // Cleared on blur: the move and fade under way finish, but start nothing new.
    let live = true;
    origin.current = { x: star.x, y: star.y };

    const move = (from: Point) => {
      const to = { x: from.x + star.dx, y: from.y + star.dy };
      Animated.timing(drift, {
        toValue: to,
        duration: star.travelDur,
        easing: easeInOut,
        useNativeDriver: true,
      }).start(({ finished }) => {
        // Not finished means a newer move took over (re-focus) or the star went away.
        if (!finished) return;
        const { width, height } = Dimensions.get('window');
        const next = { x: wrapInto(to.x, width), y: wrapInto(to.y, height) };
        drift.setValue(next);
        origin.current = next;
        if (live) move(next);
      });
    };

    // Animated.loop cannot run a sequence on the native driver either (it restarts it from
    // JavaScript each round), and chaining lets a blurred star end its fade and stop.
    const twinkle = () => {
      Animated.sequence([
        Animated.timing(opacity, {
          toValue: star.maxOpacity,
          duration: star.twinkleDur / 2,
          easing: easeInOut,
          useNativeDriver: true,
        }),
        Animated.timing(opacity, {
          toValue: TWINKLE_LOW,
          duration: star.twinkleDur / 2,
          easing: easeInOut,
          useNativeDriver: true,
        }),
      ]).start(({ finished }) => {
        if (finished && live) twinkle();
      });
    };

    // From wherever the star stands towards the record's own first target.
    move(origin.current);
    twinkle();
    const leave = subscribeStarTouch((finger) => {
      const next = touchMove(origin.current, finger);
      if (!next) return;
      Animated.spring(touch, { toValue: next.offset, ...next.spring, useNativeDriver: true }).start();
    });

    return () => {
      live = false;
      leave();
    };
  }, [active, star, drift, touch, opacity]);

  useEffect(
    () => () => {
      drift.stopAnimation();
      opacity.stopAnimation();
      touch.stopAnimation();
    },
    [drift, opacity, touch],
  );

  return (
    <Animated.View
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
          opacity,
          transform: [{ translateX }, { translateY }],
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  dot: { position: 'absolute' },
});
