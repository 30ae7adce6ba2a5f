import { createContext, useContext, useSyncExternalStore } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

/** The member and visitor bottom bars are this high, plus the device's bottom inset. */
export const BAR_HEIGHT = 64;

/**
 * The support widget's "💛 Support" pill, over every route: its distance from the right edge, its
 * height, and the room kept above and below it inside its band.
 */
export const SUPPORT_PILL = { right: 16, height: 44, gap: 8 };

/** The user-menu pill over a screen's top-right corner, below the top of the screen's content. */
export const USER_MENU_PILL = { right: 16, top: 10, height: 44 };

/** The room kept at the end of a column's content, above the band of the support pill. */
export const PILL_CLEARANCE = 12;

/**
 * True inside the section shell: the screen ends at the bottom bar's top edge rather than at the
 * bottom of the window, so the band of the support pill stands on the bar.
 */
export const AboveBottomBar = createContext(false);

// How high the update banner stands at the bottom of the screen while it is shown; 0 without it.
// Kept here rather than in a context: the banner is drawn beside the navigator, not around it.
let bannerHeight = 0;
const bannerListeners = new Set<() => void>();

/** The update banner reports its height here (0 once it is gone). */
export function setUpdateBannerHeight(height: number): void {
  if (height === bannerHeight) return;
  bannerHeight = height;
  for (const listener of bannerListeners) listener();
}

/** The update banner's height, redrawing the caller when it changes. */
export function useUpdateBannerHeight(): number {
  return useSyncExternalStore(
    (listener) => {
      bannerListeners.add(listener);
      return () => bannerListeners.delete(listener);
    },
    () => bannerHeight,
    // A page drawn ahead of time (the web build's first page) never shows the banner.
    () => 0,
  );
}

// How high the offline line stands at the foot of a route without a bottom bar while it is shown;
// 0 without it. The support pill of such a route stands on it rather than over it.
let footLineHeight = 0;
const footLineListeners = new Set<() => void>();

/** The offline line at the foot of the window reports its height here (0 once it is gone). */
export function setFootLineHeight(height: number): void {
  if (height === footLineHeight) return;
  footLineHeight = height;
  for (const listener of footLineListeners) listener();
}

/** The offline foot line's height, redrawing the caller when it changes. */
export function useFootLineHeight(): number {
  return useSyncExternalStore(
    (listener) => {
      footLineListeners.add(listener);
      return () => footLineListeners.delete(listener);
    },
    () => footLineHeight,
    () => 0,
  );
}

type DeviceInsets = { top: number; bottom: number };

export type FloatingBand = {
  /** How high the band at the bottom of a screen is: the screen's content ends above it. */
  height: number;
  /** Where the support pill's lower edge stands above the bottom of the window. */
  pillBottom: number;
};

/**
 * The band at the bottom of every screen (above its bottom bar, or at the window's bottom edge)
 * that holds the support pill and, while it is shown, the update banner below the pill. Content
 * never lies in the band, so neither floating layer covers anything that a screen shows at rest.
 */
export function floatingBand(device: DeviceInsets, where: { aboveBar: boolean; bannerHeight: number }): FloatingBand {
  // The bar already takes the bottom inset; at the window's edge the banner takes it, or else the band.
  const edge = where.aboveBar ? 0 : device.bottom;
  const below = where.bannerHeight > 0 ? where.bannerHeight : edge;
  const barTop = where.aboveBar ? BAR_HEIGHT + device.bottom : 0;
  return {
    height: below + SUPPORT_PILL.gap + SUPPORT_PILL.height + SUPPORT_PILL.gap,
    pillBottom: barTop + below + SUPPORT_PILL.gap,
  };
}

export type FloatingInsets = {
  /** The band at the top of a column where the user menu floats: the column starts below it. */
  top: number;
  /** The room at the end of a column's content, above the band of the support pill. */
  bottom: number;
};

/**
 * What a scrolling column leaves for the floating layers. `headerless`: the screen starts at the top
 * of the window (no navigator header), so it also clears the status bar; `userMenu`: the user menu
 * pill is shown over this screen.
 */
export function floatingInsets(
  device: DeviceInsets,
  where: { headerless: boolean; userMenu: boolean },
): FloatingInsets {
  const statusBar = where.headerless ? device.top : 0;
  const menuBand = where.userMenu ? USER_MENU_PILL.top + USER_MENU_PILL.height + USER_MENU_PILL.top : 0;
  return { top: statusBar + menuBand, bottom: PILL_CLEARANCE };
}

const NO_INSETS: DeviceInsets = { top: 0, bottom: 0 };

// Read from the context rather than the throwing hook: a component test may draw a screen alone.
const useDeviceInsets = (): DeviceInsets => useContext(SafeAreaInsetsContext) ?? NO_INSETS;

/** `floatingInsets` for the screen this is drawn in. */
export function useFloatingInsets(where: { headerless?: boolean; userMenu?: boolean } = {}): FloatingInsets {
  return floatingInsets(useDeviceInsets(), {
    headerless: Boolean(where.headerless),
    userMenu: Boolean(where.userMenu),
  });
}

/** `floatingBand` for the screen this is drawn in. */
export function useFloatingBand(): FloatingBand {
  return floatingBand(useDeviceInsets(), {
    aboveBar: useContext(AboveBottomBar),
    bannerHeight: useUpdateBannerHeight(),
  });
}
