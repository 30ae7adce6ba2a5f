import type { RouteEntry } from '@/core/routes';

import {
  CompareBadooScreen,
  CompareBumbleScreen,
  CompareFacebookDatingScreen,
  CompareFeeldScreen,
  CompareMatchComScreen,
} from './compareScreens';
import { FaqScreen } from './FaqScreen';
import { HowItWorksScreen } from './HowItWorksScreen';
import { LandingScreen } from './LandingScreen';
import { LEVELS_TITLE, LevelsScreen } from './LevelsScreen';
import { PrivacyScreen } from './PrivacyScreen';
import { SafetyScreen } from './SafetyScreen';
import { TermsScreen } from './TermsScreen';

export const infoScreens: RouteEntry[] = [
  { name: 'Home', component: LandingScreen, header: 'none', bar: 'visitor' },
  { name: 'HowItWorks', component: HowItWorksScreen, header: { info: 'How It Works' } },
  { name: 'Faq', component: FaqScreen, header: { info: 'FAQ' } },
  { name: 'Levels', component: LevelsScreen, header: { info: LEVELS_TITLE } },
  { name: 'Safety', component: SafetyScreen, header: { info: 'Safety' } },
  { name: 'Privacy', component: PrivacyScreen, header: { info: 'Privacy' } },
  { name: 'Terms', component: TermsScreen, header: { info: 'Terms of Use' } },
  { name: 'CompareMatchCom', component: CompareMatchComScreen, header: { info: 'vs Match' } },
  { name: 'CompareBumble', component: CompareBumbleScreen, header: { info: 'vs Bumble' } },
  { name: 'CompareFacebookDating', component: CompareFacebookDatingScreen, header: { info: 'vs Facebook Dating' } },
  { name: 'CompareFeeld', component: CompareFeeldScreen, header: { info: 'vs Feeld' } },
  { name: 'CompareBadoo', component: CompareBadooScreen, header: { info: 'vs Badoo' } },
];
