/*
 * Static tables for the bottom bar and the page menu, one set for visitors and one for members.
 * StaticMenuButton picks a menu table by login state and, for members, adds the log-out entry
 * after a separator.
 */
import type { RouteName } from '@/core/routes';

/**
 * The label is separate from the route name, so the two can differ: CompatibilityExample is
 * labelled Match.
 */
export type BarItem = { name: RouteName; label: string; icon: string };

export const visitorBarItems: BarItem[] = [
  { name: 'Home', label: 'Home', icon: 'home' },
  { name: 'Quenlix', label: 'Quenlix', icon: 'lock' },
  { name: 'CompatibilityExample', label: 'Match', icon: 'heart' },
  { name: 'Dashboard', label: 'Dashboard', icon: 'dashboard' },
];

export const memberBarItems: BarItem[] = [
  { name: 'Home', label: 'Home', icon: 'home' },
  { name: 'Dashboard', label: 'Dashboard', icon: 'dashboard' },
  { name: 'Browse', label: 'Browse', icon: 'search' },
  { name: 'Contacts', label: 'Contacts', icon: 'contacts' },
  { name: 'Matches', label: 'Matches', icon: 'heart' },
  { name: 'Profile', label: 'Profile', icon: 'user' },
];

/**
 * An item has either a route or the logout flag. The undefined members let a test of item.logout
 * narrow the type, so the other branch has a definite route.
 */
export type MenuItem =
  | { icon: string; label: string; route: RouteName; logout?: undefined }
  | { icon: string; label: string; route?: undefined; logout: true };

/**
 * The menu keeps this order, and the header button tests compare the labels in sequence.
 */
export const visitorMenuItems: MenuItem[] = [
  { icon: 'home', label: 'Home', route: 'Home' },
  { icon: 'lock', label: 'Quenlix', route: 'Quenlix' },
  { icon: 'heart', label: 'Compatibility Example', route: 'CompatibilityExample' },
  { icon: 'grid', label: 'Dashboard', route: 'Dashboard' },
];

export const memberMenuItems: MenuItem[] = [
  { icon: 'home', label: 'Home', route: 'Home' },
  { icon: 'grid', label: 'Dashboard', route: 'Dashboard' },
  { icon: 'heart', label: 'Browse', route: 'Browse' },
  { icon: 'message-square', label: 'Contacts', route: 'Contacts' },
  { icon: 'heart', label: 'Matches', route: 'Matches' },
  { icon: 'user', label: 'My Profile', route: 'Profile' },
  { icon: 'settings', label: 'Settings', route: 'Settings' },
];

/**
 * Kept out of memberMenuItems so that a separator can go before it; the flag also marks its row as
 * a danger row.
 */
export const logoutMenuItem: MenuItem = { icon: 'log-out', label: 'Log Out', logout: true };
