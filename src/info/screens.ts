import type { RouteEntry } from '@/core/routes';
import { lazyScreen } from '@/ui/lazyLoaded';

import { LandingScreen } from './LandingScreen';
import { loadInfoPages } from './loadInfoPages';

export const LEVELS_TITLE = 'Match Quality Levels';

// Only the landing screen is in the code every visit loads; the other pages follow on demand.
const page = (name: keyof Awaited<ReturnType<typeof loadInfoPages>>) =>
  lazyScreen(() => loadInfoPages().then((pages) => pages[name]));

export const infoScreens: RouteEntry[] = [
  { name: 'Home', component: LandingScreen, header: 'none', bar: 'visitor' },
  { name: 'HowItWorks', component: page('HowItWorksScreen'), header: { info: 'How It Works' } },
  { name: 'Faq', component: page('FaqScreen'), header: { info: 'FAQ' } },
  { name: 'Levels', component: page('LevelsScreen'), header: { info: LEVELS_TITLE } },
  { name: 'Safety', component: page('SafetyScreen'), header: { info: 'Safety' } },
  { name: 'Privacy', component: page('PrivacyScreen'), header: { info: 'Privacy' } },
  { name: 'Terms', component: page('TermsScreen'), header: { info: 'Terms of Use' } },
  { name: 'CompareMatchCom', component: page('CompareMatchComScreen'), header: { info: 'vs Match' } },
  { name: 'CompareBumble', component: page('CompareBumbleScreen'), header: { info: 'vs Bumble' } },
  { name: 'CompareFacebookDating', component: page('CompareFacebookDatingScreen'), header: { info: 'vs Facebook Dating' } },
  { name: 'CompareFeeld', component: page('CompareFeeldScreen'), header: { info: 'vs Feeld' } },
  { name: 'CompareBadoo', component: page('CompareBadooScreen'), header: { info: 'vs Badoo' } },
];
