import type { RouteEntry } from '@/core/routes';

import { LandingScreen } from './LandingScreen';

export const LEVELS_TITLE = 'Match Quality Levels';

// Only the landing screen is drawn with the first frame; the other pages are in ./pages, loaded on demand.
export const infoScreens: RouteEntry[] = [
  { name: 'Home', component: LandingScreen, header: 'none', bar: 'visitor' },
  { name: 'HowItWorks', header: { info: 'How It Works' } },
  { name: 'Faq', header: { info: 'FAQ' } },
  { name: 'Levels', header: { info: LEVELS_TITLE } },
  { name: 'Safety', header: { info: 'Safety' } },
  { name: 'Privacy', header: { info: 'Privacy' } },
  { name: 'Terms', header: { info: 'Terms of Use' } },
  { name: 'CompareMatchCom', header: { info: 'vs Match' } },
  { name: 'CompareBumble', header: { info: 'vs Bumble' } },
  { name: 'CompareFacebookDating', header: { info: 'vs Facebook Dating' } },
  { name: 'CompareFeeld', header: { info: 'vs Feeld' } },
  { name: 'CompareBadoo', header: { info: 'vs Badoo' } },
];
