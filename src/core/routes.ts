import type { NativeStackNavigationOptions, NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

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
  // The hand-off address opened in a browser: /link-device?token=…
  LinkDevice: { token?: string } | undefined;
  // The e-mailed links, opened by the installed app: /account/verify-email?token=…, /account/new-password?token=…
  VerifyEmail: { token?: string } | undefined;
  NewPassword: { token?: string } | undefined;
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
  Contact: { pid?: string; sent?: string; err?: string } | undefined;
  // userId arrives as text when the route is opened from its web address.
  Report: { userId: number | string; username?: string; displayName?: string } | undefined;
  BlockedMembers: undefined;
  // Registered only in builds for the browser tests: a screen that throws while drawing.
  E2ECrash: undefined;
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
  LinkDevice: true,
  VerifyEmail: true,
  NewPassword: true,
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
  Report: true,
  BlockedMembers: true,
  E2ECrash: true,
};
export const routeNames = Object.keys(everyRoute) as RouteName[];
export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

/** Web addresses: "/" is Home, every other route its name in kebab case ("/how-it-works"). */
export function routePath(name: RouteName): string {
  if (name === 'Home') return '';
  return name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
}

type Navigate = (name: RouteName, params: undefined, options: { pop: boolean }) => void;

/**
 * Opens a route chosen at run time (bar items, menu rows); none of these takes params.
 * A route already in the stack is returned to, with the screens above it closed, so that the
 * bar and the menus move between sections like tabs: each keeps its state (Browse its level,
 * page and filters), and the stack never holds a section twice.
 */
export function navigateTo(navigation: { navigate: (...args: never[]) => void }, name: RouteName): void {
  (navigation.navigate as Navigate)(name, undefined, { pop: true });
}

/**
 * One route as a subsystem declares it in its `screens.ts`; the navigator maps over these.
 * - `component`: only for a screen drawn with the app's first frame (the landing). Every other
 *   route's screen is listed in its subsystem's `pages.ts` and loaded on demand, so that the
 *   code of the routes a visit does not open is not fetched and set up at start.
 * - `header`: none (the screen draws its own top), a plain title, or an information page's
 *   title with the back and menu buttons; `options` adds to or overrides what that gives.
 * - `bar`: drawn inside the section shell with the visitor's or the member's bottom bar, or
 *   'own' for a screen that draws its section shell itself.
 * - `guarded`: drawn inside the session guard (members only, approved only).
 * - `path`: the web address when the route name's kebab case does not fit.
 */
export type RouteEntry = {
  name: RouteName;
  component?: ComponentType<any>;
  header: 'none' | { title: string } | { info: string };
  options?: NativeStackNavigationOptions | ((props: { navigation: Pick<RootNavigation, 'navigate' | 'popTo' | 'canGoBack'> }) => NativeStackNavigationOptions);
  bar?: 'visitor' | 'member' | 'own';
  guarded?: boolean;
  path?: string;
};

/** Screens by route name: what a subsystem's `pages.ts` lists for the routes loaded on demand. */
export type RoutePages = Partial<Record<RouteName, ComponentType<any>>>;
