/*
 * Names the app's routes with their params and derives the rest from them: the list of route
 * names, the web paths, and the rows of the bar and the menu for visitors and members. Bar and
 * menu rows hold a `RouteName`, so a renamed or removed route fails to compile wherever a row
 * still uses it. A chosen row's name is opened through `navigateTo`.
 */
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

/**
 * `undefined` marks a route that takes no params. A new route also needs an entry in `everyRoute`,
 * or the compiler stops there.
 */
export type RootStackParamList = {
  Home: undefined;
  Quenlix: undefined;
  CompatibilityExample: undefined;
  Dashboard: undefined;
  Browse: undefined;
  Contacts: undefined;
  Matches: undefined;
  Profile: undefined;
  Login: undefined;
  ForgotPassword: undefined;
  Signup: undefined;
  ApprovalPending: undefined;
  Chat: undefined;
  Settings: undefined;
  Interview: undefined;
  HowItWorks: undefined;
  Faq: undefined;
  ApprovalGuide: undefined;
  RegistrationGuide: undefined;
  Levels: undefined;
  Safety: undefined;
  Privacy: undefined;
  Terms: undefined;
  CompareMatchCom: undefined;
  CompareBumble: undefined;
  CompareFacebookDating: undefined;
  CompareFeeld: undefined;
  CompareBadoo: undefined;
  /**
   * Params may be left out altogether, so this route can also be opened by name alone.
   */
  Contact: { pid?: string } | undefined;
};

export type RouteName = keyof RootStackParamList;

// Written as a record so that the compiler reports a route missing from the list.
const everyRoute: Record<RouteName, true> = {
  Home: true,
  Quenlix: true,
  CompatibilityExample: true,
  Dashboard: true,
  Browse: true,
  Contacts: true,
  Matches: true,
  Profile: true,
  Login: true,
  ForgotPassword: true,
  Signup: true,
  ApprovalPending: true,
  Chat: true,
  Settings: true,
  Interview: true,
  HowItWorks: true,
  Faq: true,
  ApprovalGuide: true,
  RegistrationGuide: true,
  Levels: true,
  Safety: true,
  Privacy: true,
  Terms: true,
  CompareMatchCom: true,
  CompareBumble: true,
  CompareFacebookDating: true,
  CompareFeeld: true,
  CompareBadoo: true,
  Contact: true,
};
/**
 * Object.keys is typed as plain strings; the cast holds because the record must have exactly the
 * route names as keys. The order is the one written above, Home first.
 */
export const routeNames = Object.keys(everyRoute) as RouteName[];
export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * `icon` is a plain string, so the compiler does not catch a misspelt glyph name.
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
 * A row either opens a route or logs out, never both. Declaring the other field as undefined lets
 * code read `item.route` or `item.logout` before it knows which kind it has.
 */
export type MenuItem =
  | { icon: string; label: string; route: RouteName; logout?: undefined }
  | { icon: string; label: string; route?: undefined; logout: true };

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
 * Not part of `memberMenuItems`; a menu that wants this row has to add it.
 */
export const logoutMenuItem: MenuItem = { icon: 'log-out', label: 'Log Out', logout: true };

/** Web addresses: "/" is Home, every other route its name in kebab case ("/how-it-works"). */
export function routePath(name: RouteName): string {
  // Without this case Home would get the path "home" instead of the root.
  if (name === 'Home') return '';
  // A hyphen goes only between a small letter or digit and a capital, so "CompareMatchCom" gives
  // "compare-match-com" and "Faq" gives "faq". A run of capitals is not split: "FAQPage" would
  // give "faqpage".
  return name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
}

/** Opens a route chosen at run time (bar items, menu rows); none of these takes params. */
export function navigateTo(navigation: { navigate: (...args: never[]) => void }, name: RouteName): void {
  // The loose parameter type accepts differently typed navigation objects, but leaves `navigate`
  // uncallable with a real argument; the cast restores the form with a name alone.
  (navigation.navigate as (name: RouteName) => void)(name);
}
