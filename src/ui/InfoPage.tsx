import { type ComponentRef, type ReactNode, useRef } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { StarField } from '@/ui/starField/StarField';
import { clearStarTouch, setStarTouch } from '@/ui/starField/starTouch';
import { Screen } from '@/ui/Screen';
import { ScreenScroll } from '@/ui/ScreenScroll';
import { space } from '@/ui/theme';

type Point = { x: number; y: number };

/** The finger's position in the page's own coordinates, which are the star field's. */
export function touchInPage(event: { pageX: number; pageY: number }, pageOrigin: Point): Point {
  return { x: event.pageX - pageOrigin.x, y: event.pageY - pageOrigin.y };
}

/**
 * The frame every information page shares: the night backdrop with its star field, one padded
 * scrolling column clear of the floating layers, and the user menu above it (it shows only for a
 * logged-in member). `headerless` pages sit under no navigator header and leave room for the status bar.
 */
export function InfoPage({
  testID,
  children,
  density = 30,
  starsFollowTouch = false,
  headerless = false,
  keyboardScrollLabel,
}: {
  testID: string;
  children: ReactNode;
  density?: number;
  /** Every finger move over the page pulls the stars towards it; lifting the finger lets them go. */
  starsFollowTouch?: boolean;
  headerless?: boolean;
  /**
   * A page with nothing to tab to (the legal texts) makes its column a tab stop with this name,
   * so a keyboard alone can scroll it.
   */
  keyboardScrollLabel?: string;
}) {
  const frame = useRef<ComponentRef<typeof View>>(null);
  const origin = useRef<Point>({ x: 0, y: 0 });

  const touchHandlers = starsFollowTouch
    ? {
        onLayout: () => {
          frame.current?.measureInWindow((x, y) => {
            origin.current = { x, y };
          });
        },
        onTouchMove: (event: GestureResponderEvent) => {
          const { x, y } = touchInPage(event.nativeEvent, origin.current);
          setStarTouch(x, y);
        },
        onTouchEnd: () => clearStarTouch(),
        onTouchCancel: () => clearStarTouch(),
      }
    : {};

  return (
    <Screen testID={testID}>
      <View ref={frame} style={styles.fill} testID="InfoPageBody" {...touchHandlers}>
        <StarField density={density} />
        <ScreenScroll
          {...(keyboardScrollLabel ? { focusable: true, 'aria-label': keyboardScrollLabel } : {})}
          userMenu
          headerless={headerless}
          contentContainerStyle={styles.column}
        >
          {children}
        </ScreenScroll>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { paddingHorizontal: 20, paddingTop: space.xl, gap: space.lg },
});
