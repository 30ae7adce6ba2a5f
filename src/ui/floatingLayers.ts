import { createContext, useContext } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

/** The member and visitor bottom bars are this high, plus the device's bottom inset. */
export const BAR_HEIGHT = 64;

/**
 * The support widget's "💛 Support" pill, over every route: its distance from the right edge, and
 * of its lower edge above the device's bottom inset (clear of the bottom bar).
 */
export const SUPPORT_PILL = { right: 16, bottom: 124, height: 44 };

/** The user-menu pill over a screen's top-right corner, below the top of the screen's content. */
export const USER_MENU_PILL = { right: 16, top: 10, height: 44 };

/** The room kept between a floating pill and the content scrolled clear of it. */
export const PILL_CLEARANCE = 12;

/**
 * True inside the section shell: the screen ends at the bottom bar's top edge rather than at the
 * bottom of the window, so the support pill stands that much less into its columns.
 */
export const AboveBottomBar = createContext(false);

type DeviceInsets = { top: number; bottom: number };

export type FloatingInsets = {
  /** The band at the top of a column where the user menu floats: the column starts below it. */
  top: number;
  /** The room at the end of a column's content, so that its last control scrolls clear of the support pill. */
  bottom: number;
};

/**
 * What a scrolling column leaves for the floating layers. `headerless`: the screen starts at the top
 * of the window (no navigator header), so it also clears the status bar; `userMenu`: the user menu
 * pill is shown over this screen.
 */
export function floatingInsets(
  device: DeviceInsets,
  where: { aboveBar: boolean; headerless: boolean; userMenu: boolean },
): FloatingInsets {
  const statusBar = where.headerless ? device.top : 0;
  const menuBand = where.userMenu ? USER_MENU_PILL.top + USER_MENU_PILL.height + USER_MENU_PILL.top : 0;
  const pillTop = SUPPORT_PILL.bottom + SUPPORT_PILL.height + PILL_CLEARANCE;
  return {
    top: statusBar + menuBand,
    // The bar already takes the bottom inset; without one the column reaches the window's edge.
    bottom: where.aboveBar ? pillTop - BAR_HEIGHT : pillTop + device.bottom,
  };
}

const NO_INSETS: DeviceInsets = { top: 0, bottom: 0 };

/** `floatingInsets` for the screen this is drawn in. */
export function useFloatingInsets(where: { headerless?: boolean; userMenu?: boolean } = {}): FloatingInsets {
  // Read from the context rather than the throwing hook: a component test may draw a screen alone.
  const device = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const aboveBar = useContext(AboveBottomBar);
  return floatingInsets(device, {
    aboveBar,
    headerless: Boolean(where.headerless),
    userMenu: Boolean(where.userMenu),
  });
}
