import type { RouteEntry, RouteName } from '@/core/routes';
import { placeholderScreen } from '@/ui/Placeholder';

// Until the landing screen is built, Home lists the routes a visitor can read.
const READING: RouteName[] = [
  'HowItWorks',
  'Levels',
  'Safety',
  'Faq',
  'CompareMatchCom',
  'CompareBumble',
  'CompareFacebookDating',
  'CompareFeeld',
  'CompareBadoo',
  'Privacy',
  'Terms',
  'ApprovalGuide',
  'RegistrationGuide',
  'Contact',
  'Chat',
  'Interview',
  'Settings',
  'ForgotPassword',
];

const page = (name: RouteName, title: string): RouteEntry => ({ name, component: placeholderScreen(name), header: { info: title } });

export const infoScreens: RouteEntry[] = [
  {
    name: 'Home',
    component: placeholderScreen('Home', { testID: 'LandingScreen', links: READING }),
    header: 'none',
    bar: 'visitor',
  },
  page('HowItWorks', 'How It Works'),
  page('Faq', 'FAQ'),
  page('Levels', 'Match Quality Levels'),
  page('Safety', 'Safety'),
  page('Privacy', 'Privacy'),
  page('Terms', 'Terms of Use'),
  page('CompareMatchCom', 'vs Match'),
  page('CompareBumble', 'vs Bumble'),
  page('CompareFacebookDating', 'vs Facebook Dating'),
  page('CompareFeeld', 'vs Feeld'),
  page('CompareBadoo', 'vs Badoo'),
];
